/** The palette the app draws with. */
export const colors = {
  primary: '#f7abc4',
  secondary: '#c13802',
  secondaryPlaceHolder: '#c1380240',
  tertiary: '#f5d0ae',
  tertiaryWithAlpha: '#f5d0ae80',
  white: '#ffffff',
  green: '#138808',
  /**
   * `secondary` darkened a tenth toward black, for small text where `secondary` and `tertiary`
   * meet (either one the text, the other the ground): they meet at 3.78:1, this shade at 4.52:1,
   * the 4.5:1 that text below 24px (18.66px bold) needs. Large text and everything on white keep
   * `secondary`.
   */
  secondaryOnTertiary: '#ac3202',
} as const;

/** Alternative palettes; kept for the trust's designers, no screen reads them. */
export const colors_pink = {
  primary: '#f7abc4',
  secondary: '#880012',
  secondaryPlaceHolder: '#88001240',
  tertiary: '#fad1de',
  tertiaryWithAlpha: '#f5d0ae40',
  white: '#ffffff',
} as const;

export const colors_blue = {
  primary: '#6497b1',
  secondary: '#011f4b',
  secondaryPlaceHolder: '#011f4b40',
  tertiary: '#b3cde0',
  tertiaryWithAlpha: '#f5d0ae40',
  white: '#ffffff',
} as const;

/** The four text sizes, in density-independent units. */
export const fonts = {
  large: 28,
  medium: 22,
  small: 18,
  extraSmall: 14,
} as const;
