// What the platform needs from the app's configuration. The app hands it in at
// start-up (configurePlatform before installPlatform), so the platform depends
// on nothing outside itself. Every call reads the values current at that moment.
import { timeoutOr } from './deadline';
import type { AppVersion } from './runtime';

export interface PlatformSettings {
  /** ms: requests, the socket's opening and downloads wait this long when the caller names no time-out. */
  timeout: number;
  /** The installed version `getAppVersion()` reports; undefined until the app names one. */
  appVersion?: AppVersion;
}

export const DEFAULT_TIMEOUT = 60000;

let current: PlatformSettings = { timeout: DEFAULT_TIMEOUT };

/** Merges the given values into the current ones; a key given as undefined goes back to its default. */
export function configurePlatform(options: Partial<PlatformSettings>): void {
  const next: PlatformSettings = { ...current };
  if ('timeout' in options) next.timeout = timeoutOr(options.timeout, DEFAULT_TIMEOUT);
  if ('appVersion' in options) next.appVersion = options.appVersion ? { ...options.appVersion } : undefined;
  current = next;
}

/** A copy of the current settings: changing it changes nothing. */
export function platformSettings(): PlatformSettings {
  return { timeout: current.timeout, appVersion: current.appVersion ? { ...current.appVersion } : undefined };
}

/** The caller's time-out when it is a positive number, else the configured one. */
export function callTimeout(ms: unknown): number {
  return timeoutOr(ms, current.timeout);
}
