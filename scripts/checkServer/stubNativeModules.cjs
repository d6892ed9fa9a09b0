// The app's readers live in files that also import React Native and Expo modules for their
// screens. The checker runs in plain Node, where those cannot load (Flow syntax, native code),
// and readers never call them, so every such import gets one inert stand-in; so do the
// pictures and sounds that the bundler would turn into asset references.
const Module = require('node:module');
const path = require('node:path');

const native =
  /^(react|react-native|react-native-.*|@react-native.*|expo|expo-.*|@expo\/.*|@amplitude\/.*|@react-navigation\/.*|@legendapp\/.*)(\/.*)?$/;
const asset = /\.(png|jpe?g|gif|webp|svg|mp4|mp3|wav|m4a|ttf|otf)$/i;
const stand_in = path.join(__dirname, 'nativeStandIn.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (native.test(request) || asset.test(request)) return stand_in;
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    // `./storage` means `storage.native.ts` or `storage.web.ts` to the bundler.
    if (!request.startsWith('.')) throw error;
    return resolve.call(this, request + '.native', ...rest);
  }
};
