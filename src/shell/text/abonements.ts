import type { Abonement } from '../../remote/bookingTypes';

/** Whether the membership's type title, lower-cased, contains "солярий". */
export function isSolariumAbonement(abonement: Pick<Abonement, 'type'>): boolean {
  const title: unknown = abonement.type?.title;
  if (title === null || title === undefined) return false;
  // Some platform versions send the title as a number.
  return String(title).toLowerCase().includes('солярий');
}
