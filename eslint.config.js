// The linter: typescript-eslint's recommended rules (syntax only), the React
// hooks rules as errors, and the import rules that keep the layers apart.
//
// Why the linter lives in the workspace lint/: the app is type-checked by the
// native TypeScript 7 compiler, whose npm package has no JavaScript API, while
// typescript-eslint's parser needs that API (TypeScript 6.0 at the most). The
// workspace holds the linter, its plugins and TypeScript 6.0 for the parser
// alone; npm installs it with the app (npm ci) and keeps its TypeScript apart
// from the app's. (The override in package.json for ts-api-utils, a helper of
// the parser whose peer range TypeScript 7 meets too, keeps npm from hoisting
// it beside the app's TypeScript 7.) The parser runs without type information
// (no project service), so no rule here needs types and TypeScript 6.0 only
// reads syntax; `npm run typecheck` stays the one type check.
import { defineConfig, globalIgnores, globals, js, prettierConfig, reactHooks, tseslint } from 'vamoro-store-lint'

/**
 * One layer rule: imports matching `patterns` (gitignore-style, matched
 * against the import's text) are refused with `message`. Imports written as
 * `import()` are checked as well, by the same patterns turned into a regular
 * expression over the module's text.
 */
function forbid(rules) {
  const regex = (pattern) =>
    pattern
      .split(/(\*\*\/|\/\*\*|\*)/)
      .map((part) => ({ '**/': '(?:.*/)?', '/**': '(?:/.*)?', '*': '[^/]*' })[part] ?? part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('')
      // esquery ends a regular expression at its first "/".
      .replace(/\//g, '\\/')
  return {
    'no-restricted-imports': ['error', { patterns: rules.map(({ patterns, message }) => ({ group: patterns, message })) }],
    'no-restricted-syntax': [
      'error',
      ...rules.map(({ patterns, message }) => ({
        selector: `ImportExpression[source.value=/^(?:${patterns.map(regex).join('|')})$/]`,
        message,
      })),
    ],
  }
}

const capacitor = {
  patterns: ['@capacitor/*', '@capacitor/**', '@capacitor-*/**', '@capgo/**', '@aparajita/capacitor-*', 'capacitor-*'],
  message: 'Native plugins are reached only through a module of src/platform/, which has a browser form too.',
}
const httpClient = { patterns: ['axios', 'axios/**'], message: 'The HTTP client is used only inside src/config/net/.' }
const ui = {
  patterns: ['**/ui', '**/ui/**'],
  message: 'Nothing below the interface imports from src/ui/: pass a callback, or move the piece down.',
}
const routeTable = {
  patterns: ['**/config/routers/routers', '**/config/routers/routers/**', '**/config/routers/navigator_utils'],
  message: 'The route table builds the pages; only the interface navigates.',
}
const screenKit = {
  patterns: ['react', 'react/**', 'react-dom', 'react-dom/**', 'antd-mobile', 'antd-mobile/**', 'antd-mobile-icons', '**/config/providers'],
  message: 'A view model is plain TypeScript: no React and no screen kit; the page renders it.',
}
const server = {
  patterns: ['**/config/net', '**/config/net/**'],
  message: 'A page reaches the server only through its view model, which calls the repository.',
}

// The application root (main, app_start, app, app_root) puts the layers together, and
// the route table (config/routers) is where the paths meet their pages.
const root = ['src/main.tsx', 'src/app_start.tsx', 'src/app.tsx', 'src/app_root.ts']

/** Which imports each part of src/ refuses; a file takes the last zone that names it. */
const zones = [
  { files: ['src/**'], rules: [capacitor, httpClient, ui, routeTable] },
  { files: ['src/platform/**'], rules: [httpClient, ui, routeTable] },
  { files: ['src/config/net/**'], rules: [capacitor, ui, routeTable] },
  { files: ['src/config/routers/**', ...root], rules: [capacitor, httpClient] },
  { files: ['src/view_model/**'], rules: [capacitor, httpClient, ui, routeTable, screenKit] },
  { files: ['src/ui/**'], rules: [capacitor, httpClient, server] },
  // Tests may build what they need from any layer (a failure of the client to hand a page, a fake plugin).
  { files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'], rules: [] },
]

export default defineConfig(
  globalIgnores(['**/dist/', '**/node_modules/', '.e2e-tmp/', 'src/generated/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // Arguments and locals that start with "_" are unused on purpose (a signature to keep).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  // The rules of hooks, for the app's React code (the tests' and the sandbox's
  // own "use..." helpers are no hooks). The plugin's React Compiler checks are
  // not taken: the app is not built with that compiler.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/test_support/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'lint/**/*.js', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  ...zones.map(({ files, rules }) => ({
    files: files.map((f) => (f.endsWith('/**') ? `${f}/*.{ts,tsx}` : f)),
    rules: rules.length > 0 ? forbid(rules) : { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  })),
  // Formatting is prettier's (npm run format); the rules that would argue with it are off.
  prettierConfig,
)
