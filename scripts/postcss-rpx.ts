import type { Plugin } from 'postcss';

// Screens are laid out in units of a 750-unit-wide phone screen ("rpx"); the
// frame is at most --zul-frame-width wide so the app keeps its phone shape on a
// desktop browser.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--zul-frame-width, 100vw) / 750 * ${Number(n)})`);
}

export function rpxToViewport(): Plugin {
  return {
    postcssPlugin: 'zul-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
rpxToViewport.postcss = true;
