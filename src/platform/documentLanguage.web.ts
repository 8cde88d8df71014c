// Screen readers pick their voice by the page's language: it follows the game's.
export function setDocumentLanguage(language: 'pt_BR' | 'en_US'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language === 'pt_BR' ? 'pt-BR' : 'en-US';
}
