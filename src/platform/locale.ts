// The device's language setting, e.g. "pt-BR"; null when the device gives none.
export function deviceLocale(): string | null {
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    return locale ? locale : null;
  } catch {
    return null;
  }
}
