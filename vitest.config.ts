/*
 * Runs the app, server, script and support tests in happy-dom on top of the app's own Vite config,
 * whose plugins and alias they share.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/support/**/*.test.ts'],
      restoreMocks: true,
      testTimeout: 20000,
      // Vant's per-component style imports need Vite's transform.
      server: { deps: { inline: [/vant/] } },
    },
  }),
);
