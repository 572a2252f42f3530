// Date code runs on phones in every zone: a check runs with the process moved
// into a zone east of UTC, UTC itself or a zone west of it.

export const timeZones = ['Asia/Shanghai', 'UTC', 'America/Los_Angeles'] as const;
export type TimeZone = (typeof timeZones)[number];

/** Runs `check` with the process in `zone`, and moves it back once the check has settled. */
export async function inZone<T>(zone: TimeZone, check: () => T | Promise<T>): Promise<T> {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await check();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
