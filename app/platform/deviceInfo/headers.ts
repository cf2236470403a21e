import AndroidUtils from '../androidUtils';
import { clockOffsetHours } from '../androidUtils/offset';

export const IOS_CLIENT = 'IOS-Halvergast';
export const ANDROID_CLIENT = 'Android-Halvergast';

/** The zone offset from AndroidUtils where there are any, else (or when they fail) from the device clock. */
export async function timeZoneHeader(): Promise<string> {
  if (AndroidUtils) {
    try {
      return String((await AndroidUtils.getTimeZoneOffset()).offset);
    } catch {
      // the device clock knows the same offset
    }
  }
  return String(clockOffsetHours());
}
