/** The palette the app draws with. */
export const colors = {
  primary: '#f7abc4',
  secondary: '#c13802',
  secondaryPlaceHolder: '#c1380240',
  tertiary: '#f5d0ae',
  tertiaryWithAlpha: '#f5d0ae80',
  white: '#ffffff',
  green: '#138808',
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
