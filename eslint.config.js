const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'bench/results/**',
      'scratch/**',
      'docs/**',
    ],
  },
  {
    // Build scripts, the preview server, browser tests and benchmarks run on Node.
    files: [
      'scripts/**',
      'server/**',
      'e2e/**',
      'bench/**',
      'plugins/**',
      '*.config.js',
      'jest.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
];
