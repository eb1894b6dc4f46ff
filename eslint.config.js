import path from 'node:path';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

const root = import.meta.dirname;

/**
 * The layers, outside in (docs/architecture.md): what a file in each folder may import
 * besides its own folder and npm packages. The first entry whose folder holds a file is
 * its layer; a file of no layer (browser tests, scripts, config) may import anything.
 */
const standInShares = ['src/app/shapes.ts', 'src/platform/webview-bridge.ts'];
const layers = [
  // What the stand-in shares with the app brings nothing else of the app along.
  ...standInShares.map((file) => ({ folder: file, mayImport: standInShares })),
  { folder: 'src/platform/', mayImport: [] },
  // The route table reaches the screens: by their paths, and the entry screen's page object for the start script.
  { folder: 'src/app/routes.ts', mayImport: ['src/platform/', 'src/app/', 'src/pages/'] },
  { folder: 'src/app/', mayImport: ['src/platform/'] },
  { folder: 'src/components/', mayImport: ['src/platform/', 'src/app/'] },
  { folder: 'src/catalog/', mayImport: ['src/platform/', 'src/app/', 'src/components/'] },
  { folder: 'src/pages/', mayImport: ['src/platform/', 'src/app/', 'src/components/', 'src/catalog/'] },
  { folder: 'src/main.ts', mayImport: ['src/platform/', 'src/app/', 'src/styles/'] },
  { folder: 'server/', mayImport: standInShares },
];

/** Unit-test support: it may import anything, and only tests and the support itself import it. */
const testSupport = ['testing/'];
/** For tests only, though a layer's own: the in-memory container. */
const testOnly = [...testSupport, 'src/platform/memory/'];

/** A repository path without its extension, so that "./shapes" and "shapes.ts" compare equal. */
const bare = (file) => file.replace(/\.(ts|vue|js|mjs)$/, '');
/** Whether `file` lies in `entry`: a folder (ending in "/") or one file. */
const within = (file, entry) => (entry.endsWith('/') ? `${file}/`.startsWith(entry) : bare(file) === bare(entry));

const importZones = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const importer = path.relative(root, context.filename).split(path.sep).join('/');
    const isTest = /\.test\.ts$/.test(importer) || testSupport.some((entry) => within(importer, entry));
    const layer = layers.find((l) => within(importer, l.folder));
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path
        .relative(root, path.resolve(path.dirname(context.filename), source.value.replace(/\?.*$/, '')))
        .split(path.sep)
        .join('/');
      const support = testOnly.find((entry) => within(target, entry));
      if (support && !isTest && !within(importer, support)) {
        context.report({ node: source, message: `${support} is for unit tests: only tests and the test support import it` });
      } else if (layer && !isTest && !within(target, layer.folder) && !layer.mayImport.some((entry) => within(target, entry))) {
        const allowed = layer.mayImport.length ? layer.mayImport.join(', ') : 'nothing of ours';
        context.report({ node: source, message: `${layer.folder} may not import ${target} (it may import ${allowed})` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'history',
  'location',
  'navigator',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer talks to the browser; everything else goes through it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    plugins: { layers: { rules: { 'import-zones': importZones } } },
    rules: { 'layers/import-zones': 'error' },
  },
);
