import { contentLanguage } from '..';
import { withLineBreaks } from '../lineBreaks';
import { en } from './en';
import type { BookTexts } from './en';
import { ja } from './ja';
import { zh } from './zh';
import { zhHK } from './zhHK';

export type BookKey = keyof BookTexts;

const byLanguage: Record<string, BookTexts> = { en, 'zh-Hans': zh, 'zh-Hant-HK': zhHK, ja };

/**
 * A text of finding and exporting in the language the app's texts are shown in, with each `{name}` in it
 * replaced by that value.
 */
export function bt(key: BookKey, values: Record<string, string | number> = {}): string {
  const text = (byLanguage[contentLanguage()] ?? en)[key];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** A text of `bt` as drawn on screen, where a Japanese line breaks only between phrases. */
export function btShown(key: BookKey, values: Record<string, string | number> = {}): string {
  return withLineBreaks(bt(key, values), contentLanguage());
}
