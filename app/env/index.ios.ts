export const IS_IOS = true;
export const IS_ANDROID = false;
export const IS_WEB = false;
