import type {
  abonementEntry,
  certificateEntry,
  clientEntry,
  loyaltyCardEntry,
  recordEntry,
  serviceEntry,
} from './answerShapes';
import type { InferOutput } from './shape';

// Records of the booking platform as the app reads them: each is one object of
// a response's `data`, as the answer descriptions of answerShapes.ts read it.
// Only the fields the app uses are kept; the platform sends many more.

/** A client's membership. */
export type Abonement = Readonly<InferOutput<typeof abonementEntry>>;

/** The title-carrying type of a membership, certificate or bonus card. */
export type BookingItemType = NonNullable<Abonement['type']>;

/** A gift certificate. */
export type Certificate = Readonly<InferOutput<typeof certificateEntry>>;

/** A bonus card. */
export type LoyaltyCard = Readonly<InferOutput<typeof loyaltyCardEntry>>;

/** A service of the studio's catalogue. */
export type Service = Readonly<InferOutput<typeof serviceEntry>>;

/** One branch's entry for the client in the chain client search. */
export type Client = Readonly<InferOutput<typeof clientEntry>>;

/**
 * An appointment. The name shadows TypeScript's own `Record<K, V>`: import it
 * as `import type { Record as BookingRecord } from '.../bookingTypes'`.
 */
export type Record = Readonly<InferOutput<typeof recordEntry>>;
