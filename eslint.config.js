import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  {
    // Build outputs and reports: generated, never linted.
    ignores: [
      'node_modules',
      'dist',
      'dist-test',
      'dist-cli',
      'coverage',
      '.test-results',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Dependencies point down: a feature knows no screen and not the app that wires it.
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|screens)/',
              message: 'Features must not import src/app or src/screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app wires the screens and the shared widgets, never the other way round; a shared
    // widget (features use them) knows no screen either.
    files: ['src/widgets/**', 'src/controllers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|screens)/',
              message: 'Shared widgets and controllers must not import src/app or src/screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/',
              message: 'Screens must not import src/app: the app wires them.',
            },
          ],
        },
      ],
    },
  },
  // Dependencies point down: platform, core, features, screens, app. Core and platform name no
  // feature, screen or app module: the stores reach the database through the store registry.
  {
    files: ['src/core/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(features|screens|app)/',
              message: 'Core and platform must not import features, screens or the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A leading underscore marks a member only its class (and a subclass) uses.
    files: ['**/*.ts', '**/*.tsx'],
    // Not renamed yet, while they are being reworked: the record store, the backup modules and
    // three files that change with them.
    ignores: [
      'src/core/record_store/**',
      'src/core/utils/record_fields.ts',
      'src/platform/files/memory_file_port.ts',
      'src/features/wash_entries/data/datasources/wash_entry_hive_data_source.ts',
    ],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: 'memberLike',
          modifiers: ['private'],
          format: null,
          leadingUnderscore: 'require',
        },
        {
          selector: 'memberLike',
          modifiers: ['protected'],
          format: null,
          leadingUnderscore: 'require',
        },
      ],
    },
  },
  prettier,
);
