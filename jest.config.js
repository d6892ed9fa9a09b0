/** Unit and screen tests: jest-expo on the Android preset (the primary target). */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // Fills the transform cache before the tests start: see the file for why.
  globalSetup: './scripts/jest/warmTransformCache.js',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@amplitude/.*|native-base|react-native-svg))',
  ],
  moduleNameMapper: { '\\.(png|jpe?g|gif|mp4|mp3)$': '<rootDir>/jest.assetStub.js' },
  clearMocks: true,
};
