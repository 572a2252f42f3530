// Work that draws nothing (requests, the live channel, measuring) waits until
// the frame that shows the screen has been drawn, so a start paints sooner.

/** Runs `fn` once, right after the next frame is drawn; in a hidden page, where no frame comes, after `fallbackMs`. */
export function afterNextPaint(fn: () => void, fallbackMs = 250): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
