export const IS_IOS = false;
export const IS_ANDROID = false;
export const IS_WEB = true;
