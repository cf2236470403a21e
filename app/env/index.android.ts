export const IS_IOS = false;
export const IS_ANDROID = true;
export const IS_WEB = false;
