// The figures of `npm run bench`: units, summaries of repeated timings, the
// baselines and budgets they are printed beside, and the table they are
// printed in (Markdown, so a run pastes into docs/performance.md as it is).
// Sizes are decimal: 1 kB = 1000 bytes, 1 MB = 1000 kB.

export function formatBytes(bytes: number): string {
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(2)} MB`;
  if (bytes >= 1_000) return `${(bytes / 1_000).toFixed(1)} kB`;
  return `${bytes} B`;
}

export function formatMs(ms: number): string {
  return `${Math.round(ms)} ms`;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  count: number;
}

/** Median (the mean of the middle two for an even count), lowest and highest. */
export function spread(values: readonly number[]): Spread {
  if (!values.length) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}

export function formatSpread(value: Spread): string {
  return `${formatMs(value.median)} (${Math.round(value.min)}–${Math.round(value.max)})`;
}

/** What a figure is compared with: at most `limit` (bytes or ms). */
export interface Budget {
  limit: number;
  /** How the limit is written in the table, when not the plain figure (e.g. "4 × 100 ms + 300 ms"). */
  text?: string;
}

export interface Row {
  figure: string;
  value: string;
  baseline?: string;
  budget?: string;
  /** "yes", "no" or empty: whether the value is within its budget. Printed, never asserted. */
  within?: string;
}

/** A table row for a figure with an optional baseline and budget. */
export function row(
  figure: string,
  measured: number,
  format: (n: number) => string,
  baseline?: number,
  budget?: Budget,
): Row {
  return {
    figure,
    value: format(measured),
    baseline: baseline === undefined ? '' : format(baseline),
    budget: budget ? (budget.text ?? format(budget.limit)) : '',
    within: budget ? (measured <= budget.limit ? 'yes' : `no (+${format(measured - budget.limit)})`) : '',
  };
}

function escapeCell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** A Markdown table; every row has as many cells as the header. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const lines = [header, header.map(() => '---'), ...rows].map(
    (cells) => `| ${cells.map((cell) => escapeCell(cell)).join(' | ')} |`,
  );
  return lines.join('\n');
}

export function figureTable(rows: readonly Row[]): string {
  return markdownTable(
    ['figure', 'this run', 'baseline', 'budget', 'within'],
    rows.map((r) => [r.figure, r.value, r.baseline ?? '', r.budget ?? '', r.within ?? '']),
  );
}

// The figures of the app before this benchmark existed, with a third of its
// features wired (raw bytes of the first load, uncompressed).
export const baselines = {
  webInitialGzip: 549_000,
  androidHermes: 3_930_000,
  firstLoad: 3_660_000,
  firstLoadIconFont: 1_310_000,
} as const;

export const budgets = {
  /** The web's initial JS, gzipped, at most this many times the floor's (five empty tabs on the same toolchain). */
  webInitialToFloor: 1.15,
  firstLoad: 1_500_000,
  androidHermes: 3_000_000,
  /** Above the round trips the order of the loads makes unavoidable. */
  homeSlack: 150,
  /** The app's first request to a service, on loopback. */
  startUp: 200,
  /** The app's own first paint on loopback, at most this many times the floor's in the same run. */
  loopbackPaintToFloor: 1.25,
  /** On the phone profile: the app's first paint and largest contentful paint counted as good, and the home fully drawn. */
  phoneFcp: 1_800,
  phoneLcp: 2_500,
  phoneHome: 3_000,
} as const;

/** A ratio as printed: "1.23×". */
export function formatRatio(ratio: number): string {
  return `${ratio.toFixed(2)}×`;
}

/**
 * Packages whose cost is printed with the largest parts even when they are
 * not among them (a dependency under watch); none at present.
 */
export const watchedParts: readonly string[] = [];

/**
 * The rows of the largest-parts table: the first `top` by bytes, then each
 * watched part below them, with its place in the whole list (or with none,
 * when the bundle holds no byte of it).
 */
export function largestParts<T extends { owner: string; bytes: number }>(
  contributors: readonly T[],
  top: number,
  watched: readonly string[] = watchedParts,
): { place: number | null; owner: string; part: T | null }[] {
  const rows: { place: number | null; owner: string; part: T | null }[] = contributors
    .slice(0, top)
    .map((part, index) => ({ place: index + 1, owner: part.owner, part }));
  for (const owner of watched) {
    if (rows.some((row) => row.owner === owner)) continue;
    const index = contributors.findIndex((part) => part.owner === owner);
    rows.push(index < 0 ? { place: null, owner, part: null } : { place: index + 1, owner, part: contributors[index] });
  }
  return rows;
}
