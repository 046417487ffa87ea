// The linter's plugins, resolved from this package, so that their parser finds
// the TypeScript JavaScript API installed beside them (see eslint.config.js).
export { defineConfig, globalIgnores } from 'eslint/config'
export { default as js } from '@eslint/js'
export { default as tseslint } from 'typescript-eslint'
export { default as reactHooks } from 'eslint-plugin-react-hooks'
export { default as prettierConfig } from 'eslint-config-prettier'
export { default as globals } from 'globals'
