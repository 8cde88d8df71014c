// Native screen readers take the language from the device; nothing to tell.
export function setDocumentLanguage(_language: 'pt_BR' | 'en_US'): void {}
