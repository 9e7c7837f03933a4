// Russian plural forms of the counts shown on membership cards. Remainders take
// the sign of the count, so a negative count always takes the last form. A
// count with a fraction takes the second form, as Russian has it ("1,5 минуты":
// the category CLDR calls "other").

const isFraction = (n: number) => Number.isFinite(n) && !Number.isInteger(n);

function pluralForm(n: number, one: string, few: string, many: string): string {
  if (isFraction(n)) return n > 0 ? few : many;
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 10 || r100 >= 20)) return few;
  return many;
}

/** "минута", "минуты" or "минут". */
export function pluralizeMinutes(n: number): string {
  return pluralForm(n, 'минута', 'минуты', 'минут');
}

/** "сеанс", "сеанса" or "сеансов". */
export function pluralizeSessions(n: number): string {
  return pluralForm(n, 'сеанс', 'сеанса', 'сеансов');
}

/** The word that opens the remaining line of a home membership card. */
export function remainingWord(count: number | null | undefined, isSolarium: boolean): string {
  const c = count ?? 0;
  const r10 = c % 10;
  const r100 = c % 100;
  if (r100 >= 11 && r100 <= 14) return 'Осталось';
  if (r10 !== 1) return 'Осталось';
  // The unit agrees in gender: "минута" is feminine, "сеанс" masculine.
  return isSolarium ? 'Осталась' : 'Остался';
}

/** The unit that closes the same line; "" when the count is absent. */
export function remainingUnit(count: number | null | undefined, isSolarium: boolean): string {
  if (count === null || count === undefined) return '';
  const r10 = count % 10;
  const r100 = count % 100;
  const [one, few, many] = isSolarium ? ['минута', 'минуты', 'минут'] : ['сеанс', 'сеансы', 'сеансов'];
  if (isFraction(count)) return count > 0 ? few : many;
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}
