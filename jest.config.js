const { defaultDataSet, dataSetModules } = require('./scripts/data-set.js');

// Tests run on the example data set, whatever GUIDE_DATA_DIR a shell holds.
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const dataSetMapper = {
  ...Object.fromEntries(
    Object.entries(dataSetModules(defaultDataSet)).map(([name, file]) => [
      `^${escape(name)}$`,
      file,
    ]),
  ),
  // The tests' fakes, from any depth (tsconfig.json names the same).
  '^@fakes/(.*)$': '<rootDir>/test/fakes/$1',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|@noble/.*|fast-check|pure-rand|fuse\\.js|@sentry/.*)',
];

const expoTransform = require('jest-expo/jest-preset').transform;
const dynamicImport = require.resolve('./test/babel-dynamic-import.js');

// jest-expo's own transform, with lazy `import()` chunks turned into requires.
const appTransform = Object.fromEntries(
  Object.entries(expoTransform).map(([pattern, value]) =>
    // jest-expo names babel-jest by its resolved path.
    Array.isArray(value) && /babel-jest/.test(value[0])
      ? [pattern, [value[0], { ...value[1], plugins: [dynamicImport] }]]
      : [pattern, value],
  ),
);

/** Unit tests: app modules under jest-expo, the preview server and scripts under plain Node. */
module.exports = {
  // React Native requires its components lazily, so a suite's first render
  // transforms them; on a cold cache on a busy machine that alone can pass the
  // 5 s default. (Only the top level reads this.)
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      moduleNameMapper: dataSetMapper,
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: [
        ...require('jest-expo/jest-preset').setupFiles,
        '<rootDir>/test/setupPackedFiles.ts',
      ],
      testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
      transform: appTransform,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      moduleNameMapper: dataSetMapper,
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [dynamicImport] }],
      },
      transformIgnorePatterns,
    },
  ],
};
