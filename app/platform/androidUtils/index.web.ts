import type { AndroidUtilsPresence } from './types';

// the browser has no Android utilities; callers take the device clock
export const AndroidUtils: AndroidUtilsPresence = null;

export default AndroidUtils;
