// The browser's preferred language, e.g. "pt-BR"; null when it names none.
export function deviceLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
