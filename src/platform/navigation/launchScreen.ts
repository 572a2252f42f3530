/**
 * Takes the launch screen of index.html out of the page once the first screen
 * is in: with a short fade when the page has shown it, at once when the page
 * has painted nothing yet. The entry's script holds the first frame, so on a
 * start that opens on a screen of the entry the launch screen was never seen:
 * left in to fade, it would cost that frame the layout of its text, in a font
 * of its own.
 */
export function hideLaunchScreen(doc: Document, fadeMs = 250): void {
  const el = doc.getElementById('zul-launch');
  if (!el) return;
  if (!hasPainted(doc)) {
    el.remove();
    return;
  }
  el.classList.add('gone');
  setTimeout(() => el.remove(), fadeMs);
}

/** Whether the page has painted anything; a browser without paint timing counts as not. */
function hasPainted(doc: Document): boolean {
  const perf = doc.defaultView?.performance;
  return typeof perf?.getEntriesByType === 'function' && perf.getEntriesByType('paint').length > 0;
}
