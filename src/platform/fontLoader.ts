// The app's packaged fonts, loaded under their names: expo-font on the native app; the web build
// has fontLoader.web.ts, the browser's own FontFace.
export { useFonts } from 'expo-font';

/** The native app's fonts are packaged with it: nothing to fetch ahead. */
export function preloadFonts(_fonts: Record<string, unknown>): void {}
