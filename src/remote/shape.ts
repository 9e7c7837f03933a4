// A small reader of outside values against a description of their shape, under
// valibot's names and rules (shape.valibot.test.ts holds it to them); only what
// answerShapes.ts and contentShapes.ts use is here. Its rules: docs/requests.md.

// ---- Issues and datasets ----

/** Why a value did not read: the message and where, from the outside in. */
export interface Issue {
  readonly kind: 'schema' | 'validation';
  readonly message: string;
  path?: (string | number)[];
}

/** A value on its way through a schema: whether it has the schema's type yet, and its issues. */
interface Dataset {
  typed: boolean;
  value: unknown;
  issues?: Issue[];
}

/** A literal for a message: texts quoted, numbers and booleans written, objects by their class. */
function stringify(input: unknown): string {
  const type = typeof input;
  if (type === 'string') return `"${input as string}"`;
  if (type === 'number' || type === 'bigint' || type === 'boolean') return String(input);
  if (type === 'object' || type === 'function') {
    if (!input) return 'null';
    return (Object.getPrototypeOf(input) as { constructor?: { name?: string } } | null)?.constructor?.name ?? 'null';
  }
  return type;
}

function addIssue(
  dataset: Dataset,
  kind: Issue['kind'],
  label: string,
  expected: string | null,
  received: string = stringify(dataset.value),
  path?: (string | number)[],
): void {
  const issue: Issue = {
    kind,
    message: `Invalid ${label}: ${expected ? `Expected ${expected} but r` : 'R'}eceived ${received}`,
    path,
  };
  if (kind === 'schema') dataset.typed = false;
  (dataset.issues ??= []).push(issue);
}

// ---- Schemas ----

/** A schema whose output is `TOutput`. */
export interface GenericSchema<TOutput = unknown> {
  readonly kind: 'schema';
  readonly type: string;
  /** What it expects, for messages: "string", "Object", "(number | string)". */
  readonly expects: string;
  readonly '~run': (value: unknown) => Dataset;
  /** The output type, for `InferOutput` only; never set. */
  readonly '~types'?: { readonly output: TOutput };
}

export type InferOutput<S extends GenericSchema> = NonNullable<S['~types']>['output'];

function schema<T>(type: string, expects: string, run: (value: unknown) => Dataset): GenericSchema<T> {
  return { kind: 'schema', type, expects, '~run': run };
}

/** A schema that only asks whether the value is of its type. */
function typeCheck<T>(type: string, expects: string, test: (value: unknown) => boolean): GenericSchema<T> {
  return schema<T>(type, expects, (value) => {
    const dataset: Dataset = { typed: test(value), value };
    if (!dataset.typed) addIssue(dataset, 'schema', 'type', expects);
    return dataset;
  });
}

export const string = (): GenericSchema<string> => typeCheck('string', 'string', (value) => typeof value === 'string');

/** Any number but NaN (`finite` rules out the infinities). */
export const number = (): GenericSchema<number> =>
  typeCheck('number', 'number', (value) => typeof value === 'number' && !Number.isNaN(value));

export const unknown = (): GenericSchema<unknown> => schema('unknown', 'unknown', (value) => ({ typed: true, value }));

export const literal = <const L extends string | number | boolean>(literal: L): GenericSchema<L> =>
  typeCheck('literal', stringify(literal), (value) => [literal].includes(value as L));

/** Whatever `check` accepts, typed as `T`. */
export const custom = <T>(check: (input: unknown) => boolean): GenericSchema<T> =>
  typeCheck('custom', 'unknown', check);

export const array = <S extends GenericSchema>(item: S): GenericSchema<InferOutput<S>[]> =>
  schema('array', 'Array', (input) => {
    const dataset: Dataset = { typed: true, value: input };
    if (!Array.isArray(input)) {
      addIssue(dataset, 'schema', 'type', 'Array');
      return dataset;
    }
    const output: unknown[] = [];
    input.forEach((value: unknown, index) => {
      const read = item['~run'](value);
      takeIssues(dataset, read, index);
      output.push(read.value);
    });
    dataset.value = output;
    return dataset;
  });

/** Moves an inner value's issues to the outer dataset, under `key`. */
function takeIssues(dataset: Dataset, inner: Dataset, key: string | number): void {
  if (!inner.typed) dataset.typed = false;
  for (const issue of inner.issues ?? []) {
    (issue.path ??= []).unshift(key);
    (dataset.issues ??= []).push(issue);
  }
}

// ---- Optional values, fallbacks ----

export interface OptionalSchema<S extends GenericSchema, D> extends GenericSchema<
  InferOutput<S> | (undefined extends D ? undefined : never)
> {
  readonly type: 'optional';
  readonly default: D;
}

export interface NullishSchema<S extends GenericSchema, D> extends GenericSchema<
  InferOutput<S> | (undefined extends D ? null | undefined : never)
> {
  readonly type: 'nullish';
  readonly default: D;
}

const valueOf = (given: unknown): unknown => (typeof given === 'function' ? (given as () => unknown)() : given);

function orAbsent(wrapped: GenericSchema, given: unknown, absent: (value: unknown) => boolean) {
  return (input: unknown): Dataset => {
    const value = absent(input) && given !== undefined ? valueOf(given) : input;
    return absent(value) ? { typed: true, value } : wrapped['~run'](value);
  };
}

/** `undefined` reads as absent, or as the default (a value, or a function giving it) read through `wrapped`. */
export function optional<S extends GenericSchema, D = undefined>(wrapped: S, given?: D): OptionalSchema<S, D> {
  return {
    kind: 'schema',
    type: 'optional',
    expects: `(${wrapped.expects} | undefined)`,
    default: given as D,
    '~run': orAbsent(wrapped, given, (value) => value === undefined),
  };
}

/** `null` and `undefined` read as they came, or as the default read through `wrapped`. */
export function nullish<S extends GenericSchema, D = undefined>(wrapped: S, given?: D): NullishSchema<S, D> {
  return {
    kind: 'schema',
    type: 'nullish',
    expects: `(${wrapped.expects} | null | undefined)`,
    default: given as D,
    '~run': orAbsent(wrapped, given, (value) => value === null || value === undefined),
  };
}

/** A value that does not read as `wrapped` reads as the fallback (a value, or a function giving it). */
export function fallback<S extends GenericSchema, F extends InferOutput<S> | (() => InferOutput<S>)>(
  wrapped: S,
  given: F,
): S & { readonly fallback: F } {
  return {
    ...wrapped,
    fallback: given,
    '~run': (value) => {
      const read = wrapped['~run'](value);
      return read.issues ? { typed: true, value: valueOf(given) } : read;
    },
  };
}

// ---- Objects ----

export interface ObjectEntries {
  [key: string]: GenericSchema;
}

type Prettify<T> = { [K in keyof T]: T[K] } & {};

/** Fields that may be missing from the output: optional or nullish without a default. */
type OptionalKeys<E extends ObjectEntries> = {
  [K in keyof E]: E[K] extends { readonly type: 'optional' | 'nullish'; readonly default: infer D }
    ? undefined extends D
      ? K
      : never
    : never;
}[keyof E];

export type ObjectOutput<E extends ObjectEntries> = Prettify<
  { -readonly [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
    -readonly [K in OptionalKeys<E>]?: InferOutput<E[K]>;
  }
>;

interface EntrySchema extends GenericSchema {
  readonly default?: unknown;
  readonly fallback?: unknown;
}

function readObject(entries: ObjectEntries, loose: boolean) {
  return (input: unknown): Dataset => {
    const dataset: Dataset = { typed: true, value: input };
    if (!input || typeof input !== 'object') {
      addIssue(dataset, 'schema', 'type', 'Object');
      return dataset;
    }
    const source = input as { [key: string]: unknown };
    const output: { [key: string]: unknown } = {};
    for (const key in entries) {
      const entry: EntrySchema = entries[key];
      const mayBeAbsent = entry.type === 'optional' || entry.type === 'nullish';
      if (key in source || (mayBeAbsent && entry.default !== undefined)) {
        const read = entry['~run'](key in source ? source[key] : valueOf(entry.default));
        takeIssues(dataset, read, key);
        output[key] = read.value;
      } else if (entry.fallback !== undefined) {
        output[key] = valueOf(entry.fallback);
      } else if (!mayBeAbsent) {
        addIssue(dataset, 'schema', 'key', `"${key}"`, 'undefined', [key]);
      }
    }
    if (loose) {
      for (const key in source) {
        const own = Object.prototype.hasOwnProperty.call(source, key);
        const named = Object.prototype.hasOwnProperty.call(entries, key);
        if (own && !named && key !== '__proto__' && key !== 'prototype' && key !== 'constructor') {
          output[key] = source[key];
        }
      }
    }
    dataset.value = output;
    return dataset;
  };
}

/** An object's named fields; fields not named are dropped. */
export function object<E extends ObjectEntries>(entries: E): GenericSchema<ObjectOutput<E>> & { readonly entries: E } {
  return { kind: 'schema', type: 'object', expects: 'Object', entries, '~run': readObject(entries, false) };
}

/** An object's named fields; fields not named are kept as they came. */
export function looseObject<E extends ObjectEntries>(
  entries: E,
): GenericSchema<ObjectOutput<E> & { [key: string]: unknown }> & { readonly entries: E } {
  return { kind: 'schema', type: 'loose_object', expects: 'Object', entries, '~run': readObject(entries, true) };
}

// ---- Unions ----

type Options = readonly [GenericSchema, ...GenericSchema[]];

const joinExpects = (expects: string[]): string => {
  const distinct = [...new Set(expects)];
  return distinct.length > 1 ? `(${distinct.join(' | ')})` : (distinct[0] ?? 'never');
};

/**
 * The first option that reads without an issue. When none does, the issues of
 * the one option that got the value's type (or of the only option) stand;
 * otherwise one issue names them all.
 */
export function union<const O extends Options>(options: O): GenericSchema<InferOutput<O[number]>> {
  const expects = joinExpects(options.map((option) => option.expects));
  return schema('union', expects, (value) => {
    const typed: Dataset[] = [];
    const untyped: Dataset[] = [];
    for (const option of options) {
      const read = option['~run'](value);
      if (!read.typed) untyped.push(read);
      else if (read.issues) typed.push(read);
      else return read;
    }
    if (typed.length === 1) return typed[0];
    if (typed.length === 0 && untyped.length === 1) return untyped[0];
    const dataset: Dataset = { typed: false, value };
    addIssue(dataset, 'schema', 'type', expects);
    dataset.typed = typed.length > 0;
    return dataset;
  });
}

// ---- Pipes and their actions ----

/** A check of a value that has its type; a failed one adds an issue. */
export interface Validation<TInput> {
  readonly kind: 'validation';
  readonly label: string;
  readonly expects: string | null;
  readonly requirement: (input: TInput) => boolean;
  /** What the message says was received; the value itself unless given. */
  readonly received?: (input: TInput) => string;
}

export interface Transformation<TInput, TOutput> {
  readonly kind: 'transformation';
  readonly operation: (input: TInput) => TOutput;
}

type PipeItem<TInput> = GenericSchema | Validation<TInput> | Transformation<TInput, unknown>;

/** The output after `item`, given the output before it. */
type After<Item, Before> =
  Item extends Validation<never>
    ? Before
    : Item extends Transformation<never, infer O>
      ? O
      : Item extends GenericSchema<infer O>
        ? O
        : never;

export const check = <T>(requirement: (input: T) => boolean): Validation<T> => ({
  kind: 'validation',
  label: 'input',
  expects: null,
  requirement,
});

export const regex = (pattern: RegExp): Validation<string> => ({
  kind: 'validation',
  label: 'format',
  expects: String(pattern),
  requirement: (input) => pattern.test(input),
});

export const length = (required: number): Validation<{ readonly length: number }> => ({
  kind: 'validation',
  label: 'length',
  expects: String(required),
  requirement: (input) => input.length === required,
  received: (input) => String(input.length),
});

export const finite = (): Validation<number> => ({
  kind: 'validation',
  label: 'finite',
  expects: null,
  requirement: Number.isFinite,
});

export const transform = <TInput, TOutput>(operation: (input: TInput) => TOutput): Transformation<TInput, TOutput> => ({
  kind: 'transformation',
  operation,
});

type Piped<S extends GenericSchema, TOutput> = Omit<S, '~run' | '~types'> & GenericSchema<TOutput>;

export function pipe<S extends GenericSchema, A extends PipeItem<InferOutput<S>>>(
  first: S,
  a: A,
): Piped<S, After<A, InferOutput<S>>>;
export function pipe<
  S extends GenericSchema,
  A extends PipeItem<InferOutput<S>>,
  B extends PipeItem<After<A, InferOutput<S>>>,
>(first: S, a: A, b: B): Piped<S, After<B, After<A, InferOutput<S>>>>;
export function pipe<
  S extends GenericSchema,
  A extends PipeItem<InferOutput<S>>,
  B extends PipeItem<After<A, InferOutput<S>>>,
  C extends PipeItem<After<B, After<A, InferOutput<S>>>>,
>(first: S, a: A, b: B, c: C): Piped<S, After<C, After<B, After<A, InferOutput<S>>>>>;
export function pipe(first: GenericSchema, ...items: PipeItem<unknown>[]): GenericSchema {
  return {
    ...first,
    '~run': (value) => {
      let dataset = first['~run'](value);
      for (const item of items) {
        if (item.kind === 'validation') {
          if (dataset.typed && !item.requirement(dataset.value)) {
            const received = item.received ? item.received(dataset.value) : undefined;
            addIssue(dataset, 'validation', item.label, item.expects, received);
          }
        } else if (dataset.issues) {
          dataset.typed = false;
          break;
        } else if (item.kind === 'transformation') {
          dataset.value = item.operation(dataset.value);
        } else {
          dataset = item['~run'](dataset.value);
        }
      }
      return dataset;
    },
  };
}

// ---- Reading ----

export type SafeParseResult<S extends GenericSchema> =
  | { readonly success: true; readonly output: InferOutput<S>; readonly issues: undefined }
  | { readonly success: false; readonly output: unknown; readonly issues: readonly [Issue, ...Issue[]] };

export function safeParse<S extends GenericSchema>(described: S, input: unknown): SafeParseResult<S> {
  const { value, issues } = described['~run'](input);
  return issues
    ? { success: false, output: value, issues: issues as [Issue, ...Issue[]] }
    : { success: true, output: value as InferOutput<S>, issues: undefined };
}

/** Whether `input` reads without an issue. */
export function is<S extends GenericSchema>(described: S, input: unknown): input is InferOutput<S> {
  return !described['~run'](input).issues;
}

/** One line per issue, each followed by its dotted path when it has one. */
export function summarize(issues: readonly Issue[]): string {
  return issues
    .map((issue) => `× ${issue.message}${issue.path?.length ? `\n  → at ${issue.path.join('.')}` : ''}`)
    .join('\n');
}
