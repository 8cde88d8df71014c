export { contentLang, getLanguage, localized } from './getLanguage';
export type { ContentLanguage } from './getLanguage';
export { Strings } from './strings';
export type { LanguageCode, StringTable } from './strings';
export { texts } from './texts';
export type { LongTexts, TutorialLines } from './texts';
