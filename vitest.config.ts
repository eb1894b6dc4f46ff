import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { rpxUnits } from './vite.config.ts';

export default defineConfig({
  plugins: [rpxUnits(), vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    silent: 'passed-only',
    setupFiles: ['testing/setup.ts'],
    // So that a test can weigh what the process holds after a collection (global.gc).
    execArgv: ['--expose-gc'],
  },
});
