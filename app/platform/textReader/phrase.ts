import { getLocale } from '../../i18n';

type Phrase = { language: string; say: (amount: string) => string };

const PHRASES: Record<string, Phrase> = {
  en: { language: 'en-US', say: (amount) => `Payment received, ${amount}` },
  zh: { language: 'zh-CN', say: (amount) => `收款${amount}` },
  'zh-HK': { language: 'zh-HK', say: (amount) => `收款${amount}` },
  ja: { language: 'ja-JP', say: (amount) => `${amount}を受け取りました` },
};

function phraseFor(locale: string): Phrase {
  const tag = locale.toLowerCase();
  if (tag.startsWith('zh')) {
    return /hk|hant|tw|mo/.test(tag) ? PHRASES['zh-HK'] : PHRASES.zh;
  }
  if (tag.startsWith('ja')) return PHRASES.ja;
  return PHRASES.en;
}

/** What to say for a received amount, and in which language; null when there is no amount to say. */
export function announcement(
  amount: unknown,
  locale: string = getLocale(),
): { text: string; language: string } | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null;
  const spoken = String(amount).trim();
  if (spoken === '' || (typeof amount === 'number' && !Number.isFinite(amount))) return null;
  const phrase = phraseFor(locale);
  return { text: phrase.say(spoken), language: phrase.language };
}
