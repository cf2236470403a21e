// The part of XDate that the calendar's locales are kept in, which react-native-calendars exports as LocaleConfig.
declare module 'xdate' {
  const XDate: {
    locales: Record<string, object | undefined>;
    defaultLocale: string;
  };
  export default XDate;
}
