// Synchronous JSON key-value storage over localStorage.
import { PlatformError, platformFailure } from './failure';

/** Thrown by setStorage when the value cannot be stored (quota, cycles, no storage): errMsg "setStorage:fail <reason>". */
export class StorageWriteError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'StorageWriteError';
  }
}

function writeFailure(e: unknown): StorageWriteError {
  return new StorageWriteError(platformFailure('setStorage', e).errMsg);
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored value; '' when the key is absent or its text is not JSON. */
export function getStorage(key: string): unknown {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return '';
  }
}

/**
 * Stores `value` as JSON. `undefined` (which has no JSON form) removes the key,
 * so it reads back as absent, as it would have before.
 */
export function setStorage(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    throw writeFailure(e);
  }
  try {
    if (text === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
  } catch (e) {
    throw writeFailure(e);
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (e) {
    console.warn('removeStorage failed', reason(e));
  }
}

export function storageKeys(): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null) keys.push(k);
    }
  } catch (e) {
    console.warn('storageKeys failed', reason(e));
  }
  return keys;
}

export function clearStorage(): void {
  try {
    localStorage.clear();
  } catch (e) {
    console.warn('clearStorage failed', reason(e));
  }
}
