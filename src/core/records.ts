/** A plain record (not null, not a list): the shape every server reply and stored record is checked for. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeNumberText = /^-?\d+$/;

/**
 * A bill or record id as a number. Servers send ids as numbers or as numeric
 * texts ("1024"), and a stored hand-over keeps whichever came; both read the
 * same. Anything else (a fraction, a blank, a word, a number past the safe
 * range that would name another record) is no id.
 */
export function readId(raw: unknown): number | undefined {
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (typeof raw === 'string' && wholeNumberText.test(raw.trim())) n = Number(raw.trim());
  else return undefined;
  return Number.isSafeInteger(n) ? n : undefined;
}
