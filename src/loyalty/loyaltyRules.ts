import type { Certificate, LoyaltyCard } from '../remote/bookingTypes';
import type { pictureEntry } from '../remote/contentShapes';
import type { InferOutput } from '../remote/shape';
import { isSolariumAbonement, type TypedItem } from '../shell/text/abonements';
import { formatDate } from '../shell/text/dates';
import { pluralizeMinutes, pluralizeSessions, remainingUnit, remainingWord } from '../shell/text/plurals';

// The texts of the loyalty cards and the rules that order the shops, pick a
// card's picture entry and add up the deposits. Plain functions of what the
// booking platform and the content database deliver.

// ---- Booking platform answers ----

/** A certificate of the home carousel: only what its card shows (number and balance as received). */
export interface HomeCertificate {
  readonly number: Certificate['number'];
  readonly balance: Certificate['balance'];
  readonly type: { readonly title: string };
}

/**
 * The home carousel's reduced records. A certificate without a type keeps its
 * place with an empty type title (its card shows the default picture), so one
 * odd entry does not hide the client's other certificates.
 */
export function toHomeCertificates(body: { readonly data: readonly Certificate[] }): HomeCertificate[] {
  return body.data.map((certificate) => ({
    number: certificate.number,
    balance: certificate.balance,
    type: { title: certificate.type?.title ?? '' },
  }));
}

/** The deposits' answer, as read: each entry of `data` holds a `deposit` with a number `balance`. */
export interface DepositsAnswer {
  readonly data: readonly { readonly deposit: { readonly balance: number } }[];
}

/**
 * The sum of every deposit's balance, in list order from 0, kept to whole
 * kopecks (so 100.1 + 200.2 reads 300.3, not a binary fraction's tail).
 */
export function depositSum(body: DepositsAnswer): number {
  const sum = body.data.reduce((total, entry) => total + entry.deposit.balance, 0);
  return Math.round(sum * 100) / 100;
}

// ---- Card texts ----

const hasCount = (count: number | null | undefined): count is number => count !== null && count !== undefined;

/** What the balance and remaining lines read of a membership; the type and the count may be missing. */
export interface AbonementCount extends TypedItem {
  readonly united_balance_services_count?: number | null;
}

/** "Баланс: 21 минута" (solarium) / "Баланс: 3 сеанса"; "Баланс: " without a count. */
export function abonementBalanceLine(abonement: AbonementCount): string {
  const count = abonement.united_balance_services_count;
  if (!hasCount(count)) return 'Баланс: ';
  const unit = isSolariumAbonement(abonement) ? pluralizeMinutes(count) : pluralizeSessions(count);
  return `Баланс: ${count} ${unit}`;
}

/** "Баланс: 1 рублей": always "рублей", whatever the amount. */
export function certificateBalanceLine(certificate: Pick<Certificate, 'balance'>): string {
  return `Баланс: ${certificate.balance ?? ''} рублей`;
}

/** "Баланс: 450 ₽" of a home certificate or a bonus card. */
export function roublesLine(item: Pick<LoyaltyCard, 'balance'>): string {
  return `Баланс: ${item.balance ?? ''} ₽`;
}

export function purchaseLine(createdDate: string | null | undefined): string {
  return `Дата покупки: ${formatDate(createdDate)}`;
}

/** "Срок окончания: 5 марта 2025 года", or "бессрочный" without an expiry date. */
export function expiryLine(expirationDate: string | null | undefined): string {
  return `Срок окончания: ${expirationDate ? formatDate(expirationDate) : 'бессрочный'}`;
}

/** "Осталась: 21 минута", "Остался: 1 сеанс", "Осталось: 2 сеансы"; "Осталось: " without a count. */
export function remainingLine(abonement: AbonementCount): string {
  const count = abonement.united_balance_services_count;
  const solarium = isSolariumAbonement(abonement);
  const word = remainingWord(count, solarium);
  if (!hasCount(count)) return `${word}: `;
  return `${word}: ${count} ${remainingUnit(count, solarium)}`;
}

export const cardNumberLine = (number: string | number | null | undefined) => `Номер карты: ${number ?? ''}`;

// ---- Content database entries ----

/** A child of "abonement_images", "certificate_images" or "bonuscard_image", as read; every field may be missing. */
export type PictureEntry = Readonly<InferOutput<typeof pictureEntry>>;

function entries(values: readonly unknown[]): PictureEntry[] {
  return values.filter((value): value is PictureEntry => typeof value === 'object' && value !== null);
}

const hasOrder = (entry: PictureEntry) => entry.order !== undefined && entry.order !== null;

/** `order` compared as a number; an entry without one (or with no number) goes last. */
function byOrder(a: PictureEntry, b: PictureEntry): number {
  const rank = (entry: PictureEntry) => {
    const n = hasOrder(entry) && entry.order !== '' ? Number(entry.order) : Number.NaN;
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  const x = rank(a);
  const y = rank(b);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The membership shop: the children with `order`, ascending by it (equal ones in the database's order). */
export function abonementShopEntries(values: readonly unknown[]): PictureEntry[] {
  return entries(values).filter(hasOrder).sort(byOrder);
}

/** The certificate shop: every child, ascending by `order`; children without it last. */
export function certificateShopEntries(values: readonly unknown[]): PictureEntry[] {
  return entries(values).sort(byOrder);
}

/** The first child whose `title` equals `title` exactly; none for an empty title. */
export function firstEntryWithTitle(
  values: readonly unknown[],
  title: string | null | undefined,
): PictureEntry | undefined {
  if (!title) return undefined;
  return entries(values).find((entry) => entry.title === title);
}

/** A non-empty text field (a picture or purchase URL), or nothing. */
export function textField(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
