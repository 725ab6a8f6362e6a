import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';

/** The feature folder a file lies in, or undefined outside the features. */
function featureOfIn(featuresRoot, file) {
  const rel = relative(featuresRoot, file);
  if (rel.startsWith('..') || rel === '') return undefined;
  return rel.split(sep)[0];
}

// Features talk to each other only through their index.ts: a file of one
// feature may not import the internals of another. The option names the
// folder that holds the features (the app's by default; the server has its own).
const featureBoundaries = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { featuresRoot: { type: 'string' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const featuresRoot = resolve(
      import.meta.dirname,
      context.options[0]?.featuresRoot ?? 'app/src/features',
    );
    const featureOf = (file) => featureOfIn(featuresRoot, file);
    const own = featureOf(context.filename);
    const check = (node) => {
      const source = node.source?.value;
      if (!own || typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source);
      const other = featureOf(target);
      if (!other || other === own) return;
      const inside = relative(resolve(featuresRoot, other), target);
      if (inside !== 'index' && inside !== '' && inside !== 'index.ts' && inside !== 'index.tsx') {
        context.report({ node, message: `Import the "${other}" feature through its index.ts.` });
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-dev/**',
      'app/android/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      qel: { rules: { 'feature-boundaries': featureBoundaries } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'qel/feature-boundaries': 'error',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { qel: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: { 'qel/feature-boundaries': ['error', { featuresRoot: 'server/src/features' }] },
  },
  {
    // The app never imports the demo server, and the server never imports the app.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)server\\//]',
          message: 'The app must not import the demo server.',
        },
      ],
    },
  },
  {
    files: ['bench/**', 'scripts/**', 'server/src/main.ts'],
    rules: { 'no-console': 'off' },
  },
);
