// The one rule of the web view: it opens an absolute address on the secure web
// scheme and nothing else. A relative path, another scheme (http:, javascript:,
// data:, file:) or text that is no address at all is refused.

/** Shown instead of the page when the address is refused. */
export const WEB_VIEW_REFUSAL = '此页面不是安全网址（https），无法打开';

/** The address to open, normalised; undefined when the web view must refuse it. */
export function webViewAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    // No base: a relative path does not become an address on the app's own origin.
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return undefined;
  return url.href;
}
