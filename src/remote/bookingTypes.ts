// Records of the booking platform as the app reads them: each is one object of
// a response's `data`. Only the fields the app uses are declared; the platform
// sends many more.

/** The title-carrying type of a membership, certificate or bonus card. */
export interface BookingItemType {
  readonly title?: string | null;
}

/** A client's membership. */
export interface Abonement {
  readonly id: number;
  readonly number: string;
  readonly type?: BookingItemType | null;
  /** Remaining minutes (solarium membership) or visits (any other); may be null. */
  readonly united_balance_services_count?: number | null;
  readonly created_date?: string | null;
  /** Absent, null or empty: no expiry. */
  readonly expiration_date?: string | null;
}

/** A gift certificate. */
export interface Certificate {
  readonly number: string;
  /** Roubles. */
  readonly balance: number;
  readonly type?: BookingItemType | null;
  readonly created_date?: string | null;
  readonly expiration_date?: string | null;
}

/** A bonus card. */
export interface LoyaltyCard {
  readonly number: string;
  /** Roubles. */
  readonly balance: number;
  readonly type?: BookingItemType | null;
}

/** A service of the studio's catalogue. */
export interface Service {
  readonly title: string;
  readonly price_max: number;
  readonly currency?: string | null;
  /** Seconds. */
  readonly duration?: number | null;
  readonly comment?: string | null;
}

/** One branch's entry for the client in the chain client search. */
export interface Client {
  readonly id: number;
  readonly company_id: number;
  readonly name?: string | null;
  readonly email?: string | null;
}

/**
 * An appointment. The name shadows TypeScript's own `Record<K, V>`: import it
 * as `import type { Record as BookingRecord } from '.../bookingTypes'`.
 */
export interface Record {
  readonly id: number;
  readonly company_id: number;
  /** Start, a date-time text. */
  readonly date: string;
  /** "cancelled" marks a cancelled appointment. */
  readonly status?: string | null;
  readonly last_change_date?: string | null;
  readonly custom_color?: string | null;
}
