import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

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
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open: string, body: string, close: string) =>
          open + convertRpx(body) + close,
        );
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

export default defineConfig({
  plugins: [rpxUnits(), vue(), precompress()],
  publicDir: false,
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The container's browser tests run against a harness app built beside the app.
    rolldownOptions:
      process.env.VELMAR_HARNESS === '1'
        ? { input: ['index.html', 'e2e/harness/index.html', 'e2e/harness/site.html'].filter((file) => existsSync(file)) }
        : {},
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
});
