/**
 * The light palette, as the app has always drawn. Each key names a role (the screens name the
 * role, never a colour); the keys from `primary` to `green` keep the names of their light
 * colours, so `white` is "the screen ground" in every palette, a dark grey in the dark one.
 */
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
  /** A text that names no colour of its own (the platform's default black). */
  ink: '#000000',
  /** Dialogs and sheets: their card, title and body text, buttons, the destructive button. */
  surface: '#ffffff',
  dialogText: '#202020',
  dialogMuted: '#404040',
  dialogAccent: '#00796b',
  danger: '#c62828',
  /** The shade over the screen behind a dialog. */
  scrim: '#00000066',
  /** The pale veil behind a sheet. */
  veil: '#ffffff99',
  shadow: '#000000',
  /** The ground of films and players: black in every palette. */
  film: '#000000',
  /** Laid over the background pictures: nothing in the light palette. */
  pictureDim: '#00000000',
  /** The empty part of progress bars. */
  track: '#d3d3d3',
  /** Behind the letters of a search hit. */
  highlight: '#ffff00',
  /** Around and between the pages of a document. */
  pdfGround: '#e6e6e6',
  /** Behind a picture drawn for light grounds only (the emblem's name): none in the light. */
  pictureGround: '#00000000',
} as const;

export type ColorRole = keyof typeof colors;
/** One palette: a colour for every role. */
export type Palette = { readonly [K in ColorRole]: string };

/**
 * The dark palette: dark warm grey grounds (not black), saffron for the accent. The roles
 * trade places where the light palette pairs them: the accent that was dark red on pale
 * grounds is light saffron on dark ones, and the pale tone of panels and of the header's title
 * is a dark brown-grey, so every pair the screens draw still meets its contrast (theme.test.ts).
 */
export const darkColors: Palette = {
  primary: '#f7abc4',
  secondary: '#f2a65a',
  secondaryPlaceHolder: '#f2a65a66',
  tertiary: '#3a2e24',
  tertiaryWithAlpha: '#3a2e2480',
  white: '#1f1c1a',
  green: '#57b94a',
  secondaryOnTertiary: '#f2a65a',
  ink: '#ece6e0',
  surface: '#2c2825',
  dialogText: '#f1ece7',
  dialogMuted: '#d2cac2',
  dialogAccent: '#5fc4b8',
  danger: '#f28b82',
  scrim: '#000000a6',
  veil: '#00000099',
  shadow: '#000000',
  film: '#000000',
  pictureDim: '#000000a8',
  track: '#5a524b',
  highlight: '#4d3d00',
  pdfGround: '#151311',
  pictureGround: '#fbf1e6',
};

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

/** The four text sizes at the 100% step, in density-independent units. */
export const fonts = {
  large: 28,
  medium: 22,
  small: 18,
  extraSmall: 14,
} as const;

/** The reader's text size steps, in percent of `fonts`; 100 is the default. */
export const textSteps = [85, 100, 115, 130, 150, 175, 200] as const;
export type TextStep = (typeof textSteps)[number];
