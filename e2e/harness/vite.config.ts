import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Serves the deck harness page for the browser tests: `npx vite --config e2e/harness/vite.config.ts`.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite-deck-harness', import.meta.url)),
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  server: { fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
});
