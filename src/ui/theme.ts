// The house look: the same palette as the art under media/, one rounded typeface, big targets.
export const colors = {
  ink: '#2B2350',
  inkSoft: '#5A4F86',
  white: '#FFFFFF',
  cream: '#FFF8E7',
  sky: '#7FD3FF',
  skyLight: '#C9EEFF',
  skyDeep: '#3FA9F5',
  sun: '#FFD23F',
  sunLight: '#FFE98A',
  orange: '#FF9F1C',
  coral: '#FF6B6B',
  pink: '#FF8FB1',
  purple: '#9B5DE5',
  // text colours that keep 4.5:1 on the cream panels
  purpleDeep: '#6B2FB8',
  linkBlue: '#1C64A8',
  lilac: '#CDB4FF',
  leaf: '#6BCB77',
  backdrop: 'rgba(43, 35, 80, 0.6)',
} as const;

/** Font families by weight; until the fonts are loaded (or when they fail) the system font draws. */
export const fonts = {
  regular: 'Fredoka_400Regular',
  medium: 'Fredoka_500Medium',
  bold: 'Fredoka_700Bold',
} as const;

/** Nothing a child taps is smaller than this. */
export const MIN_TOUCH = 64;
