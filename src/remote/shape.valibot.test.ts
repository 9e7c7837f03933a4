import * as valibot from 'valibot';

import * as ownAnswers from './answerShapes';
import * as ownContent from './contentShapes';
import * as own from './shape';

// Our schema reader against valibot, the library whose names and rules it
// keeps: every answer and content description is built twice, once with each,
// and generated values go through both. Each must give the same success, the
// same output and the same issues (kind, message and path).

type Descriptions = { answers: typeof ownAnswers; content: typeof ownContent };

const withValibot = (): Descriptions => {
  let built: Descriptions | undefined;
  jest.isolateModules(() => {
    jest.doMock('./shape', () => jest.requireActual('valibot'));
    built = { answers: jest.requireActual('./answerShapes'), content: jest.requireActual('./contentShapes') };
  });
  return built!;
};

const theirs = withValibot();
const ours: Descriptions = { answers: ownAnswers, content: ownContent };

const described = (descriptions: Descriptions) => [
  ...Object.entries(descriptions.answers.answerShapes).map(([name, { schema }]) => [`answer ${name}`, schema] as const),
  ['answer refusedSignIn', descriptions.answers.refusedSignIn] as const,
  ...Object.entries(descriptions.content.contentShapes).map(([name, { entry }]) => [`content ${name}`, entry] as const),
];

// ---- Generated values ----

/** A fixed sequence (a linear congruential one): the same values on every run. */
function randomFrom(seed: number) {
  let state = seed;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff) / 2 ** 31;
  return {
    chance: (p: number) => next() < p,
    pick: <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)],
  };
}
type Random = ReturnType<typeof randomFrom>;

const ANY: readonly unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  1,
  -1,
  5400,
  12.5,
  NaN,
  Infinity,
  -Infinity,
  '',
  'x',
  '5400',
  [],
  [1],
  {},
  { a: 1 },
];
const TEXTS = [
  '',
  ' ',
  'abc',
  '5400',
  ' 5400 ',
  '12.5',
  '-3.5',
  '007',
  '12a',
  '1e3',
  '9007199254740993',
  'Запись',
  'cancelled',
  '2024-03-05 10:00:00',
];
const NUMBERS = [0, 1, -1, 3, 12.5, -0.5, 5400, 2 ** 53, 2 ** 53 + 2, 1e21, NaN, Infinity, -Infinity];

interface Introspected {
  type: string;
  entries?: Record<string, Introspected>;
  wrapped?: Introspected;
  item?: Introspected;
  options?: Introspected[];
  literal?: unknown;
  pipe?: (Introspected | { kind: string; type: string })[];
}

/** A value for a valibot schema: mostly of its shape, now and then anything at all. */
function generate(schema: Introspected, random: Random, depth = 0): unknown {
  if (random.chance(0.12) || depth > 6) return random.pick(ANY);
  const inner = schema.pipe?.filter((item): item is Introspected => (item as { kind: string }).kind === 'schema') ?? [
    schema,
  ];
  const target =
    inner.find((item) => item.type === 'object' || item.type === 'loose_object') ?? inner[inner.length - 1];
  switch (target.type) {
    case 'object':
    case 'loose_object': {
      const value: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(target.entries ?? {})) {
        if (!random.chance(0.2)) value[key] = generate(entry, random, depth + 1);
      }
      if (random.chance(0.3)) value[random.pick(['extra', 'id', 'data', 'title'])] = random.pick(ANY);
      return random.chance(0.05) ? [value] : value;
    }
    case 'optional':
    case 'nullish':
      return random.chance(0.25) ? random.pick([undefined, null]) : generate(target.wrapped!, random, depth + 1);
    case 'array':
      return Array.from({ length: random.pick([0, 1, 2, 3]) }, () => generate(target.item!, random, depth + 1));
    case 'union':
      return generate(random.pick(target.options!), random, depth + 1);
    case 'string':
      return random.pick(TEXTS);
    case 'number':
      return random.pick(NUMBERS);
    case 'literal':
      return random.chance(0.7) ? target.literal : random.pick(ANY);
    default:
      return random.pick(ANY);
  }
}

// ---- Comparison ----

/** Values as text to compare: absent and undefined told apart, the skipped-entry marks of both made one. */
function normalize(value: unknown): unknown {
  if (value === ours.answers.SKIPPED || value === theirs.answers.SKIPPED) return '<skipped>';
  if (value === undefined) return '<undefined>';
  if (typeof value === 'number' && !Number.isFinite(value)) return `<${value}>`;
  if (Array.isArray(value)) return value.map(normalize);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, normalize((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

const issuesOf = (
  issues:
    readonly { kind: string; message: string; path?: readonly ({ key: unknown } | string | number)[] }[] | undefined,
) =>
  issues?.map(({ kind, message, path }) => ({
    kind,
    message,
    path: path?.length ? path.map((step) => (typeof step === 'object' ? step.key : step)) : undefined,
  }));

const theirDescriptions = new Map(described(theirs));

describe.each(described(ours))('%s', (name, schema) => {
  const their = theirDescriptions.get(name)!;

  test('reads generated values as valibot does', () => {
    // Built by valibot itself, not by a copy of ours.
    expect(their).toHaveProperty('~standard');
    const random = randomFrom([...name].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) % 2 ** 31);
    const differ: { input: unknown; ours: unknown; theirs: unknown }[] = [];
    for (let i = 0; i < 400 && differ.length < 3; i += 1) {
      const input = generate(their as unknown as Introspected, random);
      const a = own.safeParse(schema, input);
      const b = valibot.safeParse(their as unknown as valibot.GenericSchema, input);
      const mine = { success: a.success, output: normalize(a.output), issues: issuesOf(a.issues) };
      const other = { success: b.success, output: normalize(b.output), issues: issuesOf(b.issues) };
      if (JSON.stringify(mine) !== JSON.stringify(other))
        differ.push({ input: normalize(input), ours: mine, theirs: other });
    }
    expect(differ).toEqual([]);
  });
});
