import * as valibot from 'valibot';

import * as v from './shape';

// The reader's own rules where a description depends on them: what a field
// reads as when it is missing or odd, which option of a union wins, what a
// pipe runs after a failure, and what the summary of an unreadable value says
// and where. Each case runs through valibot too, whose rules the reader keeps.

interface Row {
  /** The output, compared strictly: a field that is absent differs from one that is undefined. */
  reads?: unknown;
  /** The summary of the issues, when the value does not read. */
  fails?: string;
}

/** The cases, built with one reader or the other: both have the same functions under the same names. */
function casesWith(v: typeof import('./shape')): [string, v.GenericSchema, unknown, Row][] {
  /** A number computed with, as the answers give it: a number or a text of one. */
  const numeric = v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.regex(/^\s*-?\d+(?:\.\d+)?\s*$/), v.transform(Number)),
  ]);

  const whole = v.pipe(
    v.string(),
    v.regex(/^\d+$/),
    v.transform(Number),
    v.check((n: number) => Number.isSafeInteger(n)),
  );

  return [
    // Objects: named fields only, or the rest kept too.
    ['object drops fields not named', v.object({ id: v.number() }), { id: 1, extra: 'x' }, { reads: { id: 1 } }],
    [
      'looseObject keeps them as they came',
      v.looseObject({ id: v.number() }),
      { id: 1, extra: { a: [1] } },
      { reads: { id: 1, extra: { a: [1] } } },
    ],
    [
      'looseObject does not keep an inherited field',
      v.looseObject({}),
      Object.create({ inherited: 1 }) as unknown,
      { reads: {} },
    ],
    ['object takes a list as an object', v.object({ length: v.number() }), [7], { reads: { length: 1 } }],
    [
      'object: a missing field that is required',
      v.object({ id: v.number() }),
      {},
      { fails: '× Invalid key: Expected "id" but received undefined\n  → at id' },
    ],
    ['object: no object at all', v.object({}), null, { fails: '× Invalid type: Expected Object but received null' }],
    [
      'object: every field read, issues of all of them',
      v.object({ a: v.string(), b: v.number() }),
      { a: 1, b: 'x' },
      {
        fails:
          '× Invalid type: Expected string but received 1\n  → at a\n× Invalid type: Expected number but received "x"\n  → at b',
      },
    ],

    // Missing and odd fields.
    ['optional: a missing field stays absent', v.object({ a: v.optional(v.string()) }), {}, { reads: {} }],
    [
      'optional: an undefined field stays, as undefined',
      v.object({ a: v.optional(v.string()) }),
      { a: undefined },
      { reads: { a: undefined } },
    ],
    [
      "optional: null is no undefined, the field's own schema reads it",
      v.object({ a: v.optional(v.string()) }),
      { a: null },
      { fails: '× Invalid type: Expected string but received null\n  → at a' },
    ],
    [
      'optional with a default: read through its schema',
      v.object({
        a: v.optional(
          v.pipe(
            v.string(),
            v.transform((t: string) => t.length),
          ),
          'abc',
        ),
      }),
      {},
      { reads: { a: 3 } },
    ],
    [
      'nullish: null reads as null',
      v.object({ a: v.nullish(v.array(v.number())) }),
      { a: null },
      { reads: { a: null } },
    ],
    [
      'nullish with a default: null and a missing field read as it',
      v.object({ a: v.nullish(v.array(v.number()), () => []), b: v.nullish(v.array(v.number()), () => []) }),
      { a: null },
      { reads: { a: [], b: [] } },
    ],
    [
      'fallback replaces a value of another type',
      v.object({ a: v.fallback(v.optional(v.string()), undefined) }),
      { a: 5 },
      { reads: { a: undefined } },
    ],
    [
      'fallback of an optional field: a missing one stays absent',
      v.object({ a: v.fallback(v.optional(v.string()), undefined) }),
      {},
      { reads: {} },
    ],
    [
      'fallback of a required field stands in for a missing one',
      v.object({ a: v.fallback(v.string(), '') }),
      {},
      { reads: { a: '' } },
    ],
    [
      'fallback replaces an object with issues inside as a whole',
      v.fallback(v.object({ a: v.string(), b: v.string() }), { a: '-', b: '-' }),
      { a: 'x', b: 1 },
      { reads: { a: '-', b: '-' } },
    ],

    // Unions: the first option that reads wins.
    [
      'union: the first matching option wins',
      v.union([v.pipe(v.string(), v.transform(Number)), v.string()]),
      '5',
      { reads: 5 },
    ],
    [
      'union: in the other order the text stays',
      v.union([v.string(), v.pipe(v.string(), v.transform(Number))]),
      '5',
      { reads: '5' },
    ],
    ['union: a later option after a failed one', v.union([v.number(), v.string()]), 'x', { reads: 'x' }],

    // A number as a number or as text.
    ['numeric: a number', numeric, 12.5, { reads: 12.5 }],
    ['numeric: a text of a number', numeric, ' -3.5 ', { reads: -3.5 }],
    // The text option stops before its transformation, so neither option has its type: one issue for the union.
    [
      'numeric: a text that writes none',
      numeric,
      '12a',
      { fails: '× Invalid type: Expected (number | string) but received "12a"' },
    ],
    [
      "numeric: an infinite number, the number option's issue",
      numeric,
      Infinity,
      { fails: '× Invalid finite: Received Infinity' },
    ],
    [
      'numeric: NaN is no number',
      numeric,
      NaN,
      { fails: '× Invalid type: Expected (number | string) but received NaN' },
    ],
    [
      'numeric: neither a number nor a text, one issue for the union',
      numeric,
      null,
      { fails: '× Invalid type: Expected (number | string) but received null' },
    ],
    ['numeric: a list', numeric, [5], { fails: '× Invalid type: Expected (number | string) but received Array' }],

    // Pipes: checks after a transformation, nothing after a failure.
    [
      'pipe: a check after the transformation sees its output',
      whole,
      '9007199254740993',
      { fails: '× Invalid input: Received 9007199254740992' },
    ],
    [
      'pipe: a failed check stops the transformation',
      whole,
      '1.5',
      { fails: '× Invalid format: Expected /^\\d+$/ but received "1.5"' },
    ],
    [
      'pipe: a schema of another type runs no check',
      whole,
      15,
      { fails: '× Invalid type: Expected string but received 15' },
    ],
    [
      'pipe: every check of a typed value runs',
      v.pipe(
        v.array(v.unknown()),
        v.length(0),
        v.check((list: unknown[]) => list.length > 5),
      ),
      [1, 2],
      { fails: '× Invalid length: Expected 0 but received 2\n× Invalid input: Received Array' },
    ],
    [
      'pipe: a custom rule before an object',
      v.pipe(
        v.custom<object>((input) => !Array.isArray(input)),
        v.object({}),
      ),
      [],
      { fails: '× Invalid type: Expected unknown but received Array' },
    ],
    [
      'pipe: the object after the custom rule',
      v.pipe(
        v.custom<object>((input) => !Array.isArray(input)),
        v.object({ a: v.number() }),
      ),
      { a: 1, b: 2 },
      { reads: { a: 1 } },
    ],

    // Where an issue stood, from the outside in.
    [
      'path of an entry of a list in an object',
      v.object({ data: v.object({ clients: v.array(v.object({ id: v.number() })) }) }),
      { data: { clients: [{ id: 1 }, { id: '2' }] } },
      { fails: '× Invalid type: Expected number but received "2"\n  → at data.clients.1.id' },
    ],
    [
      'path of a missing field in an entry',
      v.array(v.object({ id: v.number() })),
      [{ id: 1 }, { name: 'x' }],
      { fails: '× Invalid key: Expected "id" but received undefined\n  → at 1.id' },
    ],
    [
      'path of the issue of the one union option that has the type',
      v.object({ a: v.array(numeric) }),
      { a: [1, -Infinity] },
      { fails: '× Invalid finite: Received -Infinity\n  → at a.1' },
    ],
    [
      'path of a union whose object option has an odd field: one issue at the union',
      v.object({ a: v.union([v.object({ b: v.string() }), v.number()]) }),
      { a: { b: 1 } },
      { fails: '× Invalid type: Expected (Object | number) but received Object\n  → at a' },
    ],
    [
      'literal',
      v.object({ success: v.literal(false) }),
      { success: 0 },
      { fails: '× Invalid type: Expected false but received 0\n  → at success' },
    ],
  ];
}

const readers = [
  ['ours', v],
  ['valibot', valibot as unknown as typeof v],
] as const;

describe.each(readers)('%s', (_reader, reader) => {
  test.each(casesWith(reader))('%s', (_case, schema, input, row) => {
    const result = reader.safeParse(schema, input);
    if (row.fails === undefined) {
      expect(result).toMatchObject({ success: true });
      expect(result.output).toStrictEqual(row.reads);
      expect(reader.is(schema, input)).toBe(true);
    } else {
      expect(result.success).toBe(false);
      expect(result.issues && reader.summarize(result.issues)).toBe(row.fails);
      expect(reader.is(schema, input)).toBe(false);
    }
  });
});

test('object and array give new values, so the reading step may change them without touching the input', () => {
  const input = { list: [{ a: 1 }] };
  const read = v.safeParse(v.object({ list: v.array(v.object({ a: v.number() })) }), input);
  expect(read.output).toEqual(input);
  expect(read.output).not.toBe(input);
  expect((read.output as typeof input).list).not.toBe(input.list);
});
