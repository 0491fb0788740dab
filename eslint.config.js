// Lint rules for the whole package. Formatting is Prettier's job (see .prettierrc.json), so the
// formatting rules are switched off at the end; `npm run lint` runs both and then the import
// check (tools/check_imports.ts), which also finds import cycles that no ESLint rule sees.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'orlavo-eslint-typescript';

/**
 * A regular expression for relative specifiers that, from a file `depth` folders below the
 * repository root, climb back to the root and enter `folder`.
 */
function climbsInto(depth, folder) {
  return `^(\\./)?(\\.\\./){${depth}}${folder}(/|$)`;
}

/**
 * One block per folder depth, so each block knows exactly how many `../` reach the root. A
 * breach hidden in an odd specifier (`./x/../../app`) is still caught by tools/check_imports.ts.
 */
function boundary(folder, patternsAtDepth) {
  return Array.from({ length: 8 }, (_, index) => {
    const depth = index + 1;
    return {
      files: [`${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx,js}`],
      rules: { 'no-restricted-imports': ['error', { patterns: patternsAtDepth(depth) }] },
    };
  });
}

export default tseslint.config(
  {
    ignores: ['app/dist/', 'app/public/', 'test-artifacts/', 'var/', '**/node_modules/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // As the compiler's own unused checks: a name starting with an underscore is unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A global is declared with `declare var`, as the platform's own declarations do.
    files: ['**/*.d.ts'],
    rules: { 'no-var': 'off' },
  },
  {
    // Each record is a class merged with the interface of its values, `interface X extends
    // XValues {}`, and its constructor fills them from the record's schema (record_schema.ts), so
    // the merge declares exactly what the object holds.
    files: ['core/models/*.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // A missed dependency is a view that keeps showing an old value; the team fixes each one.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // The data service may use the shared core but never the application, and the application
  // never ships the service's code to the browser.
  ...boundary('server', (depth) => [
    {
      regex: climbsInto(depth, 'app'),
      message: 'The data service does not import the application: move what both need into core/.',
    },
  ]),
  ...boundary('app', (depth) => [
    {
      regex: climbsInto(depth, 'server'),
      message: 'The application does not import the data service: move what both need into core/.',
    },
  ]),
  // The shared core stands alone: no package, no Node or browser module, nothing outside core/.
  ...boundary('core', (depth) => [
    {
      regex: `^(\\./)?(\\.\\./){${depth}}`,
      message: 'The shared core imports only from core/: move the needed code into core/ or keep it out of the core.',
    },
    {
      regex: '^(?!\\.{1,2}/)',
      message: 'The shared core uses no package or runtime module, so that both the application and the service can load it.',
    },
  ]),
  prettier,
);
