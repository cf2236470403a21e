import { type Catalogue, en } from './en';
import { ja } from './ja';
import { zhCN } from './zhCN';
import { zhHK } from './zhHK';

// The sandbox answers in the language the request asks for in Accept-Language: English, Simplified
// Chinese, Traditional Chinese (Hong Kong) or Japanese, and English for any other.

export type Language = 'en' | 'zh-CN' | 'zh-HK' | 'ja';

export type MessageKey = keyof Catalogue;

const CATALOGUES: Record<Language, Catalogue> = { en, 'zh-CN': zhCN, 'zh-HK': zhHK, ja };

type ParamsOf<K extends MessageKey> = Catalogue[K] extends (p: infer P extends object) => string
  ? [params: P]
  : [];

/** A message to be worded in the language of whoever reads it; plain data, so a read worker can send it. */
export type Message = { key: MessageKey; params?: object };

export function say<K extends MessageKey>(key: K, ...params: ParamsOf<K>): Message {
  return params.length === 0 ? { key } : { key, params: params[0] };
}

export function wording(message: Message, language: Language = 'en'): string {
  const entry = CATALOGUES[language][message.key] as string | ((p: object) => string);
  return typeof entry === 'string' ? entry : entry(message.params ?? {});
}

/** The language of a language tag, or null for one the sandbox does not speak. */
function languageOfTag(tag: string): Language | null {
  const [lang, ...rest] = tag.toLowerCase().split('-');
  if (lang === 'en') return 'en';
  if (lang === 'ja') return 'ja';
  if (lang !== 'zh') return null;
  // Traditional characters: asked for by script, or by a region that writes them
  return rest.some((part) => ['hant', 'hk', 'mo', 'tw'].includes(part)) ? 'zh-HK' : 'zh-CN';
}

/** The language a request asks for in its Accept-Language header. */
export function requestLanguage(req: { headers: { 'accept-language'?: string } }): Language {
  return languageOf(req.headers['accept-language']);
}

/**
 * The language to answer in: the first of the Accept-Language header's languages, by weight, that the
 * sandbox speaks; English when it names none of them or there is no header.
 */
export function languageOf(header: string | undefined): Language {
  if (!header) return 'en';
  const ranges = header
    .split(',')
    .map((part, index) => {
      const [tag, ...options] = part.trim().split(';');
      const q = options.map((o) => /^\s*q=([0-9.]+)\s*$/i.exec(o)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((r) => r.tag !== '' && r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const r of ranges) {
    const language = languageOfTag(r.tag);
    if (language) return language;
  }
  return 'en';
}
