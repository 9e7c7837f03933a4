/** A membership as far as its type decides: the type and its title may be missing. */
export interface TypedItem {
  readonly type?: { readonly title?: string | null } | null;
}

/** Whether the membership's type title, lower-cased, contains "солярий". */
export function isSolariumAbonement(abonement: TypedItem): boolean {
  const title: unknown = abonement.type?.title;
  if (title === null || title === undefined) return false;
  // Some platform versions send the title as a number.
  return String(title).toLowerCase().includes('солярий');
}
