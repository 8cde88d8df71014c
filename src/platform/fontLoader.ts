// The app's packaged fonts, loaded under their names: expo-font on the native app; the web build
// has fontLoader.web.ts, the browser's own FontFace.
export { useFonts } from 'expo-font';
