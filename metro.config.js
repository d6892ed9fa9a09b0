// Expo's Metro configuration, plus woff2 files as assets: the web build ships its Indic fonts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
