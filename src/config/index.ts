export { colors, colors_pink, colors_blue, fonts } from './theme';
export { contentTypes } from './contentTypes';
export { settings, API_endpoint } from './settings';
export type { Settings } from './settings';
