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

/** A relative import matched by `pattern` (given "/" as it must be written) fails with `message`. */
const forbidden = (pattern, message) => ({ pattern, message });

/** The import rules of `files`: each forbidden import, static or dynamic, is an error. */
function importRules(files, rules) {
  return {
    files,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: rules.map(({ pattern, message }) => ({ regex: pattern('/'), message })) },
      ],
      // \x2F is "/", which a selector's regex cannot hold.
      'no-restricted-syntax': [
        'error',
        ...rules.map(({ pattern, message }) => ({
          selector: `ImportExpression[source.value=/${pattern('\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

const upwardRule = (index) => {
  const layer = layers[index];
  const above = layers.slice(index + 1).join('|');
  const message = `${layer}/ imports only from its own layer or below (${layers.slice(0, index + 1).join(' → ')}).`;
  // A relative path into a higher layer's folder.
  return forbidden((slash) => `^\\.\\.?${slash}(.*${slash})?(${above})(${slash}|$)`, message);
};

const layerRules = layers
  .slice(0, -1)
  .map((layer, index) => importRules([`src/${layer}/**/*.{ts,tsx}`], [upwardRule(index)]));

// Inside widgets/, one folder per feature. A feature imports from the folders every
// feature may use and from the layers below, never from another feature: it opens
// another feature's screen by its route name. The common folders import no feature.
const features = ['practice', 'exams', 'review', 'home', 'accounts', 'catalogue', 'info'];
const common = ['question', 'shared', 'sync'];
const widgetsUpward = upwardRule(layers.indexOf('widgets'));
// A relative path from a widgets/ folder into one of `folders`.
const into = (folders) => (slash) =>
  `^(\\.\\.${slash})+(widgets${slash})?(${folders.join('|')})(${slash}|$)`;
const roomRules = [
  ...features.map((feature) => {
    const others = features.filter((other) => other !== feature);
    const message = `widgets/${feature}/ imports from ${common.map((f) => `widgets/${f}/`).join(', ')} and the layers below, not from another feature: open its screens by their route names.`;
    return importRules(
      [`src/widgets/${feature}/**/*.{ts,tsx}`],
      [widgetsUpward, forbidden(into(others), message)],
    );
  }),
  ...common.map((folder) =>
    importRules(
      [`src/widgets/${folder}/**/*.{ts,tsx}`],
      [
        widgetsUpward,
        forbidden(
          into(features),
          `widgets/${folder}/ is used by the features and imports none of them.`,
        ),
      ],
    ),
  ),
];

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
  // After the layers' own: for the same files, the later rule's options replace the earlier.
  ...roomRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', ...testFiles],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
);
