/*
 * Builds the lint configuration: general TypeScript rules, React hook rules for `src`, and import
 * bans that keep each layer from reaching upwards. The helpers turn folder names into import
 * patterns and wrap them as one rule, which the layer entries apply to their folders. Order
 * matters, because when several entries match a file, the last one's options for a rule replace
 * the earlier ones instead of merging with them. An entry that narrows a layer must therefore
 * repeat the whole ban.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers point down: app → subsystems → kit → core → platform. A subsystem reaches another only
// through its public face (index.ts or lazy.tsx).
const SUBSYSTEMS = [
  'auth',
  'shell',
  'chat',
  'voice',
  'team',
  'content',
  'social',
  'leads',
  'billing',
  'accounts',
  'admin',
  'interpreter',
];
const anyDepth = (dir) => [`../${dir}`, `../${dir}/*`, `../../${dir}`, `../../${dir}/*`, `../../../${dir}/*`];
/**
 * Gives each group its own pattern under a shared message. Anything with a different message goes
 * in `more`, since a second `no-restricted-imports` entry would override this one.
 */
const restrict = (groups, message, more = []) => ({
  'no-restricted-imports': ['error', { patterns: [...groups.map((group) => ({ group, message })), ...more] }],
});
// The application state is core's top: the kit and the rest of core take what they need of it
// as arguments.
const noState = (group) => [{ group, message: 'the kit and core outside core/state import no state' }];
const layerRules = [
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrict(
      [['app', 'core', 'kit', ...SUBSYSTEMS].flatMap(anyDepth)],
      'platform is the lowest layer: it imports no app code',
    ),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: restrict([['app', 'kit', ...SUBSYSTEMS].flatMap(anyDepth)], 'core imports only core and platform'),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/state/**'],
    rules: restrict(
      [['app', 'kit', ...SUBSYSTEMS].flatMap(anyDepth)],
      'core imports only core and platform',
      noState(['./state', './state/*']),
    ),
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: restrict(
      [['app', ...SUBSYSTEMS].flatMap(anyDepth)],
      'kit imports only kit, core and platform',
      noState(['../core/state', '../core/state/*']),
    ),
  },
  // Tests may reach inside another subsystem to render its real dialogs.
  ...SUBSYSTEMS.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrict(
      [
        anyDepth('app'),
        SUBSYSTEMS.filter((o) => o !== own).flatMap((o) => [`**/${o}/*`, `!**/${o}/index`, `!**/${o}/lazy`]),
      ],
      'a subsystem imports another only through its public face (index.ts or lazy.tsx), and never app',
    ),
  })),
];

/**
 * An entry holding only `ignores` applies to the whole run; beside `files` it would narrow just
 * that entry. The console exemption comes last so that it overrides the general rule.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'reports', 'reports-*', 'android', 'node_modules', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...layerRules,
  {
    files: ['scripts/**', 'bench/**', 'fake_backend/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
