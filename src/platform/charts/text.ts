// Tooltips are HTML inside the chart; their text comes from records, so it is
// escaped here, once, and never becomes markup.
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** The tooltip's content for a formatter: each line shown as text, one under another. */
export function chartTooltip(lines: readonly string[]): string {
  return lines.map(escapeText).join('<br/>');
}
