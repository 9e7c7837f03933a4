import * as v from './shape';

// What the app expects of every answer from the booking platform and the push
// service: readAnswer (answerReading.ts) reads each answer against these, and
// the records' types come from them (bookingTypes.ts). The reading rules are in
// docs/requests.md ("Reading an answer").

// ---- Entries that are skipped or kept in place ----

/** Stands for a skipped list entry until the reading step removes it. */
export const SKIPPED: unique symbol = Symbol('skipped entry');

/** Free-time entries that could not be read, kept in their place. */
export const keptUnreadable = new WeakSet<object>();

/** The entries of a list; one that does not match `entry` (no object at all, or without what it needs) is skipped. */
function entries<S extends v.GenericSchema>(entry: S) {
  const skipped = v.pipe(
    v.unknown(),
    v.transform(() => SKIPPED as never),
  );
  return v.array(v.union([entry, skipped]));
}

/** A JSON object's fields: a list is no object here (the reader's objects would take one). */
export function objectOf<E extends v.ObjectEntries>(fields: E) {
  return v.pipe(
    v.custom<{ [field: string]: unknown }>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    ),
    v.object(fields),
  );
}

/** The same, keeping fields not named (for answers the log reads whole). */
function looseObjectOf<E extends v.ObjectEntries>(fields: E) {
  return v.pipe(
    v.custom<{ [field: string]: unknown }>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    ),
    v.looseObject(fields),
  );
}

// ---- Fields ----

/** A text as received; anything else reads as absent. */
export const text = v.fallback(v.optional(v.string()), undefined);

/** A value shown as received: a text or a number; anything else reads as absent. */
export const shown = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);

const DECIMAL_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;
const WHOLE_TEXT = /^\s*\d+\s*$/;

/** A number computed with: a finite number, or a text that writes one ("5400", "12.5"). */
const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(DECIMAL_TEXT), v.transform(Number)),
]);

/** An id: a whole number, or a text of digits. */
const wholeNumber = v.union([
  v.pipe(
    v.number(),
    v.check((n: number) => Number.isSafeInteger(n)),
  ),
  v.pipe(
    v.string(),
    v.regex(WHOLE_TEXT),
    v.transform(Number),
    v.check((n: number) => Number.isSafeInteger(n)),
  ),
]);

const optionalNumber = v.fallback(v.optional(numeric), undefined);
const optionalId = v.fallback(v.optional(wholeNumber), undefined);

/** The title-carrying type of a membership, certificate or bonus card. */
const itemType = v.fallback(v.optional(objectOf({ title: text })), undefined);

// ---- Records of the booking platform ----

export const abonementEntry = objectOf({
  id: optionalId,
  number: shown,
  type: itemType,
  /** Remaining minutes (solarium membership) or visits (any other). */
  united_balance_services_count: optionalNumber,
  created_date: text,
  /** Absent or empty: no expiry. */
  expiration_date: text,
});

export const certificateEntry = objectOf({
  number: shown,
  /** Roubles, shown as received. */
  balance: shown,
  type: itemType,
  created_date: text,
  expiration_date: text,
});

export const loyaltyCardEntry = objectOf({
  number: shown,
  /** Roubles, shown as received. */
  balance: shown,
  type: itemType,
});

export const serviceEntry = objectOf({
  /** Shown, and the key of the picture lookup; "" when missing. */
  title: v.fallback(v.string(), ''),
  price_max: shown,
  currency: text,
  /** Seconds. */
  duration: optionalNumber,
  comment: text,
});

/** One branch's entry in the chain client search: its appointments are loaded by its two ids. */
export const clientEntry = objectOf({
  id: wholeNumber,
  company_id: wholeNumber,
  name: text,
  email: text,
});

/** An entry of the profile's client search: only the name and e-mail are read. */
export const profileClientEntry = objectOf({ name: text, email: text });

export const recordEntry = objectOf({
  id: wholeNumber,
  company_id: wholeNumber,
  /** Start, a date-time text; one that is missing never reads as a time. */
  date: v.fallback(v.string(), ''),
  /** "cancelled" marks a cancelled appointment. */
  status: text,
  last_change_date: text,
  custom_color: text,
});

/** One free time; an entry without a `datetime` text stays in its place as one that never reads. */
const freeTimeEntry = v.union([
  objectOf({ datetime: v.string() }),
  v.pipe(
    v.unknown(),
    v.transform(() => {
      const unreadable = { datetime: '' };
      keptUnreadable.add(unreadable);
      return unreadable;
    }),
  ),
]);

// ---- Answers ----

/** The envelope's `meta`: its `message` is the platform's text for a refusal. */
const meta = v.fallback(v.optional(objectOf({ message: text })), undefined);

/** An answer whose `data` is a list of `entry`; no list at all counts as an empty one. */
function listOrEmpty<S extends v.GenericSchema>(entry: S) {
  return objectOf({ success: v.optional(v.unknown()), data: v.nullish(entries(entry), () => []), meta });
}

/** An answer whose `data` must be a list of `entry`. */
function listOnly<S extends v.GenericSchema>(entry: S) {
  return objectOf({ success: v.optional(v.unknown()), data: entries(entry), meta });
}

/** A client search: `data.clients`, an absent list (or an empty `data`) counting as none. */
function clientSearch<S extends v.GenericSchema>(entry: S) {
  const none = () => ({ clients: [] as v.InferOutput<S>[] });
  return objectOf({
    success: v.optional(v.unknown()),
    data: v.nullish(
      v.union([
        objectOf({ clients: v.nullish(entries(entry), () => []) }),
        // The platform writes an empty record as an empty list.
        v.pipe(v.array(v.unknown()), v.length(0), v.transform(none)),
      ]),
      none,
    ),
    meta,
  });
}

/** One answer's description and the prefix under which its skipped entries are logged. */
export interface AnswerShape<S extends v.GenericSchema = v.GenericSchema> {
  readonly schema: S;
  readonly prefix: string;
}

const shape = <S extends v.GenericSchema>(prefix: string, schema: S): AnswerShape<S> => ({ schema, prefix });

/** The answers, one per call of the call table (booking platform) and of the push service. */
export const answerShapes = {
  loyaltyAbonements: shape('Абонементы: пропущены записи, которые не удалось прочитать:', listOrEmpty(abonementEntry)),
  loyaltyCertificates: shape(
    'Сертификаты: пропущены записи, которые не удалось прочитать:',
    listOrEmpty(certificateEntry),
  ),
  loyaltyCards: shape('Бонусные карты: пропущены записи, которые не удалось прочитать:', listOrEmpty(loyaltyCardEntry)),
  /** Every entry must hold a deposit with a balance: a sum without one of them would be too small. */
  deposits: shape('Депозиты:', objectOf({ data: v.array(objectOf({ deposit: objectOf({ balance: numeric }) })) })),
  companyServices: shape('Услуги: пропущены записи, которые не удалось прочитать:', listOnly(serviceEntry)),
  chainClients: shape('Клиенты сети: пропущены записи, которые не удалось прочитать:', clientSearch(clientEntry)),
  profileClients: shape(
    'Клиент профиля: пропущены записи, которые не удалось прочитать:',
    clientSearch(profileClientEntry),
  ),
  records: shape('Записи: пропущены записи, которые не удалось прочитать:', listOnly(recordEntry)),
  /** Only the log reads a refusal's body: any JSON value. */
  bookCode: shape('Код по SMS:', v.unknown()),
  /** Only `success` is looked at (false refuses the code); the log reads the rest. */
  userAuth: shape('Вход:', v.unknown()),
  /** The list stands only with `success` true; a `data` that is no list leaves the screen's list as it is. */
  bookTimes: shape(
    'Свободное время: не удалось прочитать записи, они оставлены на своих местах:',
    objectOf({
      success: v.optional(v.unknown()),
      data: v.fallback(v.optional(v.array(freeTimeEntry)), undefined),
    }),
  ),
  bookRecord: shape('Запись:', objectOf({ success: v.optional(v.unknown()), meta })),
  /** The push service's answer to a reminder: only `id` is used; the log reads the rest. */
  pushSchedule: shape('Напоминание:', looseObjectOf({ id: text })),
} as const;

/** A sign-in answer that refuses the code whatever its status. */
export const refusedSignIn = objectOf({ success: v.literal(false) });

export type AnswerOf<K extends keyof typeof answerShapes> = v.InferOutput<(typeof answerShapes)[K]['schema']>;
