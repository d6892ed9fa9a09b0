export { colors, darkColors, colors_pink, colors_blue, fonts, textSteps } from './theme';
export type { ColorRole, Palette, TextStep } from './theme';
export { contentTypes } from './contentTypes';
export { settings, API_endpoint } from './settings';
export type { Settings } from './settings';
