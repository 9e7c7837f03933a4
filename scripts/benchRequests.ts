import type { LoggedRequest } from '../sandbox/requestLog';

import { markdownTable } from './benchFigures';

// The requests of each screen, from the sandbox's request log, with every
// repeat flagged: a request made twice on one screen, or again after an
// earlier screen made it. The repeats the app's own rules call for are
// listed as required, with the rule; any other repeat is a duplicate.

export interface ScreenRequests {
  screen: string;
  /** The step reloads what an earlier step loaded (a pull-down): its repeats are the reload itself. */
  reload?: boolean;
  requests: LoggedRequest[];
}

/** What one request asks for: service, method, path and query. */
export function requestKey(request: Pick<LoggedRequest, 'service' | 'method' | 'path' | 'queryAll'>): string {
  const query = new URLSearchParams();
  for (const key of Object.keys(request.queryAll).sort()) {
    for (const value of request.queryAll[key]) query.append(key, value);
  }
  const text = query.size ? `?${decodeURIComponent(query.toString())}` : '';
  return `${request.service} ${request.method} ${request.path}${text}`;
}

interface RequiredRepeat {
  matches: (key: string) => boolean;
  why: string;
  /** Only a request made once here after an earlier screen made it; twice on one screen is still a duplicate. */
  acrossScreensOnly?: boolean;
}

// The repeats the app must make.
export const requiredRepeats: RequiredRepeat[] = [
  { matches: (key) => key.startsWith('content GET /services?'), why: 'each service card reads its own picture' },
  {
    matches: (key) => /^booking GET \/api\/v1\/loyalty\/(abonements|certificates)\//.test(key),
    why: 'the tab loads its own list, as the home block does',
    acrossScreensOnly: true,
  },
  {
    matches: (key) => /^booking GET \/api\/v1\/company\/\d+\/services$/.test(key),
    why: 'the services tab loads its own list, as the home strip does',
    acrossScreensOnly: true,
  },
  {
    matches: (key) => /^content (LISTEN|UNLISTEN) /.test(key),
    why: 'a card ends its subscription when it goes and subscribes anew when it comes back',
    acrossScreensOnly: true,
  },
];

export interface Repeat {
  key: string;
  /** Times on this screen. */
  count: number;
  /** Earlier screens that made it. */
  earlier: string[];
  required?: string;
}

export interface ScreenSummary {
  screen: string;
  requests: number;
  distinct: number;
  repeats: Repeat[];
}

export function summarise(screens: readonly ScreenRequests[]): ScreenSummary[] {
  const seen = new Map<string, string[]>();
  return screens.map(({ screen, reload, requests }) => {
    const counts = new Map<string, number>();
    for (const request of requests) {
      const key = requestKey(request);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const repeats: Repeat[] = [];
    for (const [key, count] of counts) {
      const earlier = seen.get(key) ?? [];
      if (count > 1 || earlier.length) {
        const rule = requiredRepeats.find(
          (candidate) => candidate.matches(key) && (count === 1 || !candidate.acrossScreensOnly),
        );
        const required = reload && earlier.length && count === 1 ? 'the pull-down reloads' : rule?.why;
        repeats.push({ key, count, earlier: [...earlier], ...(required ? { required } : {}) });
      }
      seen.set(key, [...earlier, screen]);
    }
    return { screen, requests: requests.length, distinct: counts.size, repeats };
  });
}

function repeatText(repeat: Repeat): string {
  const where = [
    repeat.count > 1 ? `${repeat.count} times here` : '',
    repeat.earlier.length ? `also on ${repeat.earlier.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
  return `\`${repeat.key}\` (${where})`;
}

/** The table of screens and, below it, every repeat: required ones with their rule, the others as duplicates. */
export function describeScreens(screens: readonly ScreenRequests[]): string {
  const summaries = summarise(screens);
  const table = markdownTable(
    ['screen', 'requests', 'distinct', 'required repeats', 'duplicates'],
    summaries.map((s) => [
      s.screen,
      String(s.requests),
      String(s.distinct),
      String(s.repeats.filter((r) => r.required).length),
      String(s.repeats.filter((r) => !r.required).length),
    ]),
  );
  const lines: string[] = [];
  for (const s of summaries) {
    for (const repeat of s.repeats) {
      lines.push(
        `- ${s.screen}: ${repeat.required ? `required (${repeat.required})` : '**duplicate**'}: ${repeatText(repeat)}`,
      );
    }
  }
  return [table, '', ...(lines.length ? lines : ['No request repeats.'])].join('\n');
}
