import { Fredoka_400Regular, Fredoka_500Medium, Fredoka_700Bold } from '@expo-google-fonts/fredoka';

/** The faces the screens are drawn with, under the names the styles use. */
export const APP_FONTS = { Fredoka_400Regular, Fredoka_500Medium, Fredoka_700Bold };
