// Server date-times as the order screens show them: in the phone's own time
// zone. A text with a zone is moved into it; one without is the server's wall
// clock, which the phone reads as its own.
import { formatDatetimeByJson } from '@/core/share';
import { formatDateText } from '@/widgets/DateField.vue';

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const two = (n: number): string => String(n).padStart(2, '0');

/** The instant of an ISO date-time text, or undefined for any other text. */
function instant(text: string): Date | undefined {
  if (!isoDateTime.test(text)) return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The local day (YYYY-MM-DD) of a server date-time; a text that is none keeps its part before "T". */
export function localDay(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const d = instant(text);
  if (d) return formatDateText(d);
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** A server date-time as "YYYY-MM-DD HH:MM:SS" in local time; a text that is none is shown as the share helper shows it. */
export function localDateTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const d = instant(text);
  if (!d) return formatDatetimeByJson(text);
  return `${formatDateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
