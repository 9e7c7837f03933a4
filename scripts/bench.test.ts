import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LoggedRequest } from '../sandbox/requestLog';

import { byteBucket } from './benchBrowser';
import { scriptsOf } from './benchBuild';
import { formatBytes, largestParts, row, spread } from './benchFigures';
import { requestKey, summarise, type ScreenRequests } from './benchRequests';
import { bytesByOwner, decodeMappings, ownerOf, UNMAPPED } from './benchSourceMap';

// The benchmark's own arithmetic: where a bundle's bytes come from, how a
// run's timings are summarised, and which repeated requests are flagged.

describe('source map', () => {
  test('decodes the mappings: columns and sources are relative within a line and across lines', () => {
    // "AAAA,EAAC;ACAA" : line 0 columns 0 and 2 of source 0; line 1 column 0 of source 1.
    assert.deepEqual(decodeMappings('AAAA,EAAC;ACAA'), [
      [
        [0, 0],
        [2, 0],
      ],
      [[0, 1]],
    ]);
    // A one-field segment has no source; a multi-digit value ("gB" is 16).
    assert.deepEqual(decodeMappings('A,gB'), [
      [
        [0, -1],
        [16, -1],
      ],
    ]);
    assert.throws(() => decodeMappings('A!'), /mapping character/);
  });

  for (const [source, owner] of [
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@firebase/database/dist/index.esm.js', '@firebase/database'],
    ['/node_modules/dom-serializer/node_modules/entities/lib/maps/xml.json', 'entities'],
    ['/src/home/Start.tsx', 'app: src/home'],
    ['/src/shell/navigation/routes.ts', 'app: src/shell'],
    ['/App.tsx', 'app: App.tsx'],
  ] as const) {
    test(`${source} belongs to ${owner}`, () => assert.equal(ownerOf(source), owner));
  }

  test('gives each Metro module, wrapper included, to its source, and a module without mappings to the next source', () => {
    const code = [
      'var __DEV__=false;',
      '__d(function(){a()},0,[]);',
      '__d(function(e){e.exports={"ä":1}},1,[]);',
      '__r(0);',
    ].join('\n');
    const map = {
      sources: [
        '/node_modules/metro-runtime/src/polyfills/require.js',
        '/node_modules/left-pad/index.js',
        '/src/home/glyphs.json',
      ],
      // Line 0: the polyfill from column 4; line 1: the module from column 12; line 2: no mapping; line 3: none.
      mappings: 'IAAA;YCAA;;',
    };
    const owners = Object.fromEntries(bytesByOwner(code, map));
    assert.deepEqual(owners, {
      'metro-runtime': Buffer.byteLength('var __DEV__=false;') - 4 + 1,
      [UNMAPPED]: 4 + Buffer.byteLength('__r(0);'),
      'left-pad': Buffer.byteLength('__d(function(){a()},0,[]);') + 1,
      'app: src/home': Buffer.byteLength('__d(function(e){e.exports={"ä":1}},1,[]);') + 1,
    });
    const counted = Object.values(owners).reduce((sum, bytes) => sum + bytes, 0);
    assert.equal(counted, Buffer.byteLength(code), 'every byte is counted once');
  });
});

describe('figures', () => {
  for (const [values, median, min, max] of [
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
  ] as const) {
    test(`${values.join(', ')}: median ${median}, range ${min}-${max}`, () => {
      assert.deepEqual(spread(values), { median, min, max, count: values.length });
    });
  }

  test('there is no summary of nothing', () => assert.throws(() => spread([]), /no values/));

  test('a row says whether its value is within budget and by how much it is over', () => {
    assert.equal(row('x', 600_000, formatBytes, undefined, { limit: 600_000 }).within, 'yes');
    assert.equal(row('x', 612_500, formatBytes, 549_000, { limit: 600_000 }).within, 'no (+12.5 kB)');
    assert.equal(row('x', 1, formatBytes).within, '');
  });

  test('the largest parts end with each watched package, in its own place, however small', () => {
    const parts = [
      { owner: 'react-dom', bytes: 900 },
      { owner: 'app: src/home', bytes: 500 },
      { owner: 'date-fns', bytes: 300 },
      { owner: 'valibot', bytes: 20 },
    ];
    assert.deepEqual(
      largestParts(parts, 2, ['valibot', 'zod']).map(({ place, owner }) => [place, owner]),
      [
        [1, 'react-dom'],
        [2, 'app: src/home'],
        [4, 'valibot'],
        [null, 'zod'],
      ],
    );
    // Already among the largest: listed once.
    assert.equal(largestParts(parts, 4, ['valibot']).length, 4);
  });

  test('sizes are decimal', () => {
    assert.deepEqual([999, 1_000, 549_000, 3_930_000].map(formatBytes), ['999 B', '1.0 kB', '549.0 kB', '3.93 MB']);
  });

  test("the initial scripts are those the page names; the page's bytes are told from the services' by origin", () => {
    assert.deepEqual(
      scriptsOf('<script src="/_expo/static/js/web/index-1.js" defer></script><script>inline()</script>'),
      ['_expo/static/js/web/index-1.js'],
    );
    assert.equal(byteBucket('http://127.0.0.1:5000', 'http://127.0.0.1:5000/assets/x.ttf', 'Font'), 'app fonts');
    assert.equal(
      byteBucket('http://127.0.0.1:5000', 'http://127.0.0.1:5040/cards/a.png', 'Image'),
      'services pictures',
    );
    assert.equal(byteBucket('http://127.0.0.1:5000', 'ws://127.0.0.1:5030/.ws', 'WebSocket'), 'services data');
  });
});

describe('repeated requests', () => {
  let seq = 0;
  const request = (
    service: LoggedRequest['service'],
    method: string,
    path: string,
    query: Record<string, string> = {},
  ): LoggedRequest => ({
    seq: ++seq,
    time: '',
    service,
    method,
    path,
    query,
    queryAll: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, [value]])),
    headers: {},
    body: null,
    status: 200,
  });
  const abonements = () =>
    request('booking', 'GET', '/api/v1/loyalty/abonements/', { phone: '79990000001', company_id: '1' });
  const records = () => request('booking', 'GET', '/api/v1/records/1', { client_id: '7' });

  test('the key holds the query in a fixed order', () => {
    assert.equal(
      requestKey(request('booking', 'GET', '/x', { b: '2', a: '1' })),
      requestKey(request('booking', 'GET', '/x', { a: '1', b: '2' })),
    );
    assert.equal(requestKey(request('content', 'GET', '/services', { q: '{}' })), 'content GET /services?q={}');
  });

  test('flags a repeat on one screen and across screens; required ones carry their rule, the rest are duplicates', () => {
    const screens: ScreenRequests[] = [
      {
        screen: 'home',
        requests: [
          abonements(),
          records(),
          records(),
          request('content', 'GET', '/services', { q: '{}' }),
          request('content', 'GET', '/services', { q: '{}' }),
        ],
      },
      { screen: 'pull-down', reload: true, requests: [records(), abonements(), abonements()] },
      { screen: 'memberships', requests: [abonements(), request('content', 'LISTEN', '/abonement_texts')] },
      { screen: 'profile', requests: [records()] },
    ];
    const [home, pullDown, tab, profile] = summarise(screens);
    assert.deepEqual(
      home.repeats.map((r) => [r.key, r.count, r.required ?? 'duplicate']),
      [
        ['booking GET /api/v1/records/1?client_id=7', 2, 'duplicate'],
        ['content GET /services?q={}', 2, 'each service card reads its own picture'],
      ],
    );
    assert.equal(home.requests, 5);
    assert.equal(home.distinct, 3);
    assert.deepEqual(
      pullDown.repeats.map((r) => [r.count, r.required ?? 'duplicate']),
      [
        [1, 'the pull-down reloads'],
        [2, 'duplicate'],
      ],
      'a reload asking twice is still a duplicate',
    );
    assert.deepEqual(
      tab.repeats.map((r) => [r.earlier, r.required]),
      [[['home', 'pull-down'], 'the tab loads its own list, as the home block does']],
    );
    assert.deepEqual(
      profile.repeats.map((r) => r.required ?? 'duplicate'),
      ['duplicate'],
    );
  });
});
