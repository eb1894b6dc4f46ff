import { existsSync } from 'node:fs';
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

export default defineConfig({
  plugins: [rpxUnits(), vue()],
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
