/** Fades out the launch screen of index.html, then takes it out of the page. */
export function hideLaunchScreen(doc: Document, fadeMs = 250): void {
  const el = doc.getElementById('zul-launch');
  if (!el) return;
  el.classList.add('gone');
  setTimeout(() => el.remove(), fadeMs);
}
