const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of src/, lowest first: each may import only from the layers before it.
// Platform adapters see only the core (and each other), so a feature never
// reaches a platform through them.
const layers = ['core', 'platform', 'ui', 'features', 'shell', 'bootstrap', 'main.tsx'];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((above) => `./src/${above}`),
  message: `${layer} sits below ${layers.slice(index + 1).join(', ')}; pass the dependency in instead.`,
}));

module.exports = [
  ...expoConfig,
  {
    // The tests' fakes are the project's own (tsconfig.json's path alias).
    settings: { 'import/internal-regex': '^@fakes/' },
  },
  {
    // One order for every module: Node's own, packages, then the project's own,
    // each group sorted, so an import's place is never a matter of taste.
    files: ['**/*.{ts,tsx,mts}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Written at build time from the data set (scripts/data-set.js).
    rules: {
      'import/no-unresolved': [
        'error',
        { ignore: ['^@data-set/(packed-files|first-screen|picture-copies(-first)?)\\.json$'] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may wire layers together, as the start-up does.
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          // SDKs reject with plain objects: String() of one reads "[object Object]".
          selector:
            "TemplateLiteral > CallExpression[callee.name='String'][arguments.0.name=/^(e|err|error|reason)$/]",
          message: 'Write a thrown value into a line with errorText (core/log).',
        },
      ],
    },
  },
  {
    // The core is plain TypeScript: no React, no platform, no SDK.
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react/*',
                'react-native*',
                '@react-native*/*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-navigation/*',
                '@sentry/*',
              ],
              message: 'The core has no React or platform imports.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      '.data-sets/**',
      'bench/results/**',
      'scratch/**',
      'docs/**',
    ],
  },
  {
    // Build scripts, the preview server, browser tests and benchmarks run on Node.
    files: [
      'scripts/**',
      'tools/**',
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
