import type { LanguageCode } from './strings';

// The stored language flag is a boolean in a fresh state and in data from older versions.
export function getLanguage(flag: unknown): LanguageCode {
  if (flag === true) return 'pt_BR';
  if (flag === false) return 'en_US';
  if (flag === 'pt_BR' || flag === 'en_US') return flag;
  return 'pt_BR';
}

export type ContentLanguage = 'pt' | 'en';

export function contentLang(code: LanguageCode): ContentLanguage {
  return code === 'en_US' ? 'en' : 'pt';
}

export function localized<T>(value: { pt: T; en: T }, code: LanguageCode): T {
  return code === 'pt_BR' ? value.pt : value.en;
}
