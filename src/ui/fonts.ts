import { fonts } from './theme';

// Set once the app's fonts have loaded; until then, or when they fail, the system font draws
// (an unknown family would be an error on iOS).
let available = false;

export function setFontsAvailable(value: boolean) {
  available = value;
}

export function font(weight: keyof typeof fonts = 'regular'): string | undefined {
  return available ? fonts[weight] : undefined;
}
