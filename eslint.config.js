const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const secret = '/(token|password|passwd|secret|verification_?code|otp|pin_?code)/i';
const secretArg = `:matches(Identifier[name=${secret}], Literal[value=${secret}], TemplateElement[value.raw=${secret}])`;
const message = 'Log calls must not name a token, password, secret or verification code.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'test/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    // jest.mock factories load modules with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Route tables require each screen's module inside `lazyScreen`, so it runs when first shown.
    files: ['src/config/features.ts', 'src/pages/**/routes.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `CallExpression[callee.object.name=/^(console|logger)$/] ${secretArg}`, message },
        { selector: `CallExpression[callee.name=/^(log|logger|logLine)$/] ${secretArg}`, message },
      ],
    },
  },
]);
