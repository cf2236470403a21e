// The part of XDate that the calendar's locales are kept in, which react-native-calendars exports as LocaleConfig.
declare module 'xdate' {
  type CalendarLocale = {
    formatAccessibilityLabel?: string;
    monthNames?: string[];
    monthNamesShort?: string[];
    dayNames?: string[];
    dayNamesShort?: string[];
    today?: string;
  };
  const XDate: {
    locales: Record<string, CalendarLocale | undefined>;
    defaultLocale: string;
  };
  export default XDate;
}
