// The one shape of every rejection and throw of the platform layer: an Error
// whose `errMsg` reads "<call>:fail <reason>", as phone platforms report them.

export class PlatformError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'PlatformError';
    this.errMsg = errMsg;
  }
}

function reasonText(reason: unknown): string {
  if (reason === undefined || reason === '') return '';
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && 'errMsg' in reason) return String(reason.errMsg);
  return String(reason);
}

/** `platformFailure('request', 'timeout')` → errMsg "request:fail timeout". */
export function platformFailure(call: string, reason?: unknown): PlatformError {
  const text = reasonText(reason);
  return new PlatformError(text === '' ? `${call}:fail` : `${call}:fail ${text}`);
}

/** Anything that carries a text `errMsg`: the platform's failures and the values phone shells reject with. */
export function isPlatformFailure(value: unknown): value is { errMsg: string } {
  return typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string';
}
