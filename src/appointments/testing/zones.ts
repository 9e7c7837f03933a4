// The date rules are run under Europe/Moscow (UTC+3, no daylight saving) and
// America/Los_Angeles (UTC-8 in winter, UTC-7 in summer, with both changes).

export type PerZone<T> = { moscow: T; losAngeles: T };

/** The value of the zone this run is under. */
export function inThisZone<T>(values: PerZone<T>): T {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (zone === 'Europe/Moscow') return values.moscow;
  if (zone === 'America/Los_Angeles') return values.losAngeles;
  throw new Error(`run with TZ=Europe/Moscow or TZ=America/Los_Angeles (now ${zone})`);
}

/** The same value in every zone. */
export const everyZone = <T>(value: T): PerZone<T> => ({ moscow: value, losAngeles: value });
