import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { AppConfig } from './src/app/config.ts';

/**
 * Design units: styles are written in `rpx`, 1/750 of the app column's width.
 * They become calc() over the --rpx variable that the container sets, so the
 * layout follows the column when the window is resized.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** `28rpx` → `calc(28 * var(--rpx))`. */
export function convertRpx(css: string): string {
  return css.replace(RPX, 'calc($1 * var(--rpx))');
}

export function rpxUnits(): Plugin {
  return {
    name: 'velmar-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) || !code.includes('rpx')) return null;
      // In .vue files only the style blocks are rewritten.
      if (id.endsWith('.vue')) {
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open: string, body: string, close: string) => open + convertRpx(body) + close);
      }
      return convertRpx(code);
    },
  };
}

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;

/** Writes `file.br` and `file.gz` beside a file, each only where it is smaller. */
export function compressedCopies(file: string): void {
  const data = readFileSync(file);
  const copies: [string, Buffer][] = [
    ['.br', brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  for (const [ext, copy] of copies) if (copy.length < data.length) writeFileSync(file + ext, copy);
}

/**
 * The server sends these copies as they stand to a browser that accepts them
 * (server/routes/site.ts), so no file is compressed per request.
 */
export function precompress(): Plugin {
  return {
    name: 'velmar-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) if (COMPRESSIBLE.test(name)) compressedCopies(join(dir, name));
    },
  };
}

const SCREEN_QUERY = '?screen';
const SCREEN_PREFIX = '\0velmar-screen:';

/**
 * A screen as one module: `pages/x/y.ts?screen` is the page object's exports and
 * its view (`pages/x/y.vue`) as `view`. Loaded by one dynamic import, the two
 * come in one chunk with what only they use, so the page's requests and its
 * drawing wait for one round trip, not two in a row (src/app/routes.ts).
 */
export function screenModules(): Plugin {
  return {
    name: 'velmar-screens',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SCREEN_QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -SCREEN_QUERY.length), importer, { skipSelf: true });
      return resolved ? SCREEN_PREFIX + resolved.id : null;
    },
    load(id) {
      if (!id.startsWith(SCREEN_PREFIX)) return null;
      const pageObject = id.slice(SCREEN_PREFIX.length);
      const view = pageObject.replace(/\.ts$/, '.vue');
      return [
        `export * from ${JSON.stringify(pageObject)};`,
        existsSync(view) ? `export { default as view } from ${JSON.stringify(view)};` : 'export const view = undefined;',
      ].join('\n');
    },
  };
}

/**
 * The code that loads after start, in few files. Each screen is one chunk of its
 * own (`screenModules`); what the screens share comes in three: the small
 * widgets nearly every screen draws, with the press directive (`widgets`), the carousel with its swipe,
 * and what the catalog screens and the calculators share (`shared`). Vue is a chunk
 * of its own, fetched with the start script: it changes less often than the app.
 * The base of the UI library (its helpers and composables, shared by the toasts of
 * the start and the widgets of later chunks) comes in it too, not in a file of its own.
 * Only modules outside the start script may be named here, and only `shared`
 * may hold modules that import the app's own start modules: the container
 * harness loads the widgets without the app.
 */
const CHUNK_GROUPS = [
  { name: 'vue', test: /node_modules[\\/](@?vue[\\/]|@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/])/, priority: 4 },
  { name: 'widgets', test: /src[\\/](components[\\/](widgets|press)|platform[\\/]widgets[\\/]DotIndicator)\./, priority: 3 },
  { name: 'carousel', test: /src[\\/]platform[\\/]widgets[\\/]Carousel\.|vant[\\/]es[\\/]swipe(-item)?[\\/]/, priority: 2 },
  {
    name: 'shared',
    test: /src[\\/](catalog[\\/]|components[\\/](NavigationBar|SegmentedControl|SearchInput|BottomBar|PickerRows)\.|app[\\/]pagedList\.)/,
    priority: 1,
  },
];

/**
 * The entry screen's chunk and the chunks it imports, preloaded by index.html
 * beside the start script, so its page object and view are there when the start
 * script asks for them and its first requests go out at once.
 */
export function preloadEntryScreen(entryPage: string): Plugin {
  const screenId = `${SCREEN_PREFIX}${join(import.meta.dirname, 'src', `${entryPage}.ts`)}`;
  return {
    name: 'velmar-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screen = chunks.find((c) => c.facadeModuleId === screenId);
        if (!screen) throw new Error(`no chunk for the entry screen ${entryPage}`);
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(visit);
        };
        visit(screen.fileName);
        // Its styles are in the one stylesheet of the start (`cssCodeSplit`).
        const links = [...files].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [rpxUnits(), screenModules(), vue(), preloadEntryScreen(AppConfig.entryPage), precompress()],
  publicDir: false,
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // One stylesheet with the start: a screen's code then comes without style files of its own,
    // each of which would take one of the six connections of a phone's HTTP/1.1 for a round trip.
    cssCodeSplit: false,
    // A browser that does not preload modules loads them when they are imported, as before.
    modulePreload: { polyfill: false },
    // The splash picture of index.html comes in the page itself: it stands at the first paint
    // and takes no connection from the start script.
    assetsInlineLimit: (file) => (file.endsWith('/static/u3517.png') ? true : undefined),
    // The container's browser tests run against a harness app built beside the app.
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: CHUNK_GROUPS } },
      ...(process.env.VELMAR_HARNESS === '1'
        ? { input: ['index.html', 'e2e/harness/index.html', 'e2e/harness/site.html'].filter((file) => existsSync(file)) }
        : {}),
    },
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
});
