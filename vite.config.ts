import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { rpxToViewport } from './scripts/postcss-rpx.ts';
import { staticDir } from './scripts/static-dir.ts';
import { renderBlockingEntry } from './scripts/render-blocking-entry.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { iconSprite } from './scripts/icon-sprite.ts';
import { launchGlyphs } from './scripts/launch-glyphs.ts';
import { sideEffectFree } from './scripts/side-effect-free.ts';

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [
    vue(),
    staticDir(),
    iconSprite(launchGlyphs),
    {
      // Vant's icon font would be most of the first screen's CSS; the app draws
      // the few Vant glyphs it shows itself.
      name: 'zul-vant-icons',
      enforce: 'pre',
      load(id) {
        if (id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return readFileSync('src/platform/vant-icons.css', 'utf8');
      },
    },
    // Vant components and their own styles, per component, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The launch screens are in the entry (see the route table): the entry's
    // script holds the first frame, which then draws the screen at once.
    renderBlockingEntry(),
    // The entry's code, the launch screens' included, all runs before the
    // first frame: compiled as it streams in.
    compileHints(),
    // Platform modules that neither launch screen loads stay out of the entry
    // (picture choice, the web view, the lazily loaded widgets).
    sideEffectFree(/[\\/]src[\\/]platform[\\/](pictures\.ts|lazyWidget\.ts|(webview|pad|charts)[\\/]index\.ts)$/),
  ],
  define: {
    // Every component is written with setup(): Vue's Options API support can go.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToViewport()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    // The charts chunk (ECharts with only the pie, bar and line charts, grid,
    // legend, tooltip and data zoom that the charts tab draws) is some 585 kB,
    // 197 kB gzip, and loads with that tab alone; every other chunk is far
    // below 500 kB.
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173, host: '127.0.0.1' },
});
