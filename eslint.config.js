import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// The folders of src/ are layers, lowest first: a file imports only from its own
// layer or below, so the folders form no loop.
const layers = ['platform', 'common', 'models', 'services', 'states', 'api', 'widgets', 'app'];
// Tests and their support may reach any layer: they sit outside the app's graph.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*.fixture.ts',
  '**/testing.ts',
  'src/testing.setup.ts',
];

const layerRules = layers.slice(0, -1).map((layer, index) => {
  const above = layers.slice(index + 1).join('|');
  const message = `${layer}/ imports only from its own layer or below (${layers.slice(0, index + 1).join(' → ')}).`;
  // A relative path into a higher layer's folder; \x2F is "/", which a selector's regex cannot hold.
  const upward = (slash) => `^\\.\\.?${slash}(.*${slash})?(${above})(${slash}|$)`;
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: upward('/'), message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${upward('\\x2F')}/]`, message },
      ],
    },
  };
});

// Browser objects are reached through platform/ only, so the rest runs in Node.
const browserGlobals = ['window', 'document', 'navigator'].map((name) => ({
  name,
  message: `Use ${name} through a module of src/platform/.`,
}));

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'content', 'node_modules', '.bench'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', ...testFiles],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
);
