/*
 * Runs the tests in jsdom, with Preact's transform and a fixed version string in place of the one
 * from package.json.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { wordCounts } from './lib/model/word_list';

/**
 * Vitest reads this file instead of vite.config.ts, so a constant added to `define` there must be
 * repeated here.
 */
export default defineConfig({
  plugins: [preact()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __WORD_COUNTS__: JSON.stringify(wordCounts),
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
  },
});
