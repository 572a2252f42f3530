import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Journeys in the real browser against the stand-in server serving the built app.
export default defineConfig({
  plugins: [
    {
      // A journey reads the route table's paths and titles; the screens it
      // names run in the browser, so here each is an empty stand-in.
      name: 'zul-screens-elsewhere',
      enforce: 'pre',
      load(id) {
        if (id.endsWith('.vue')) return 'export default {};';
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
