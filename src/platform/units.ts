/**
 * A length in layout units of a 750-unit-wide screen, as CSS for inline
 * styles. Same formula as the build's conversion of `rpx` in style sheets, so
 * inline and sheet lengths agree inside the phone-shaped frame.
 */
export function rpx(n: number): string {
  return `calc(var(--zul-frame-width, 100vw) / 750 * ${Number(n)})`;
}
