const preset = require('jest-expo/jest-preset');

const sources = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[sources];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    [sources]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] },
    ],
  },
  setupFiles: ['<rootDir>/jest.quiet.js', 'react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // The browser's pieces import react-native-web's modules by path, from its ES build; under Jest
  // they are its CommonJS copies, which share one registry of styles with react-native-web itself.
  moduleNameMapper: {
    '^react-native-web/dist/(exports|modules)/(.*)$': 'react-native-web/dist/cjs/$1/$2',
  },
  // Only the app's folder is crawled: the browser tests empty and fill their output folders
  // while Jest runs beside them.
  roots: ['<rootDir>/src'],
  // Screen tests render whole flows; on a loaded machine the first test of a file also pays for
  // loading the module graph, which can pass Jest's 5 s default without anything being wrong.
  testTimeout: 20_000,
  // Packages shipped as ES modules only are compiled like the app's own code (content-disposition:
  // the file server's, which the service-backed tests load).
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|content-disposition|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};
