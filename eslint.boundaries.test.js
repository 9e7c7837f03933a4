// The boundaries rule through the project's own lint configuration: what
// app code and tests may import across subsystems, and the libraries only
// tests may import. Run: npm run lint:rules
const assert = require('node:assert/strict');
const path = require('node:path');
const { test } = require('node:test');

const { ESLint } = require('eslint');

const eslint = new ESLint({ cwd: __dirname });

async function boundaryFaults(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages.filter((m) => m.ruleId === 'app/boundaries').map((m) => m.messageId);
}

const cases = [
  // [importing file, import statement, expected faults]
  ['src/home/Probe.tsx', "import { stubFetch } from '../shell/testing/fetchStub';", ['testHelper']],
  ['src/home/Probe.tsx', "import { kit } from './testing/homeKit';", ['testHelper']],
  ['src/home/Probe.tsx', "export { a } from './news.test';", ['testHelper']],
  ['index.ts', "import mock from './jest/mocks/expo-video';", ['testHelper']],
  ['src/booking/probe.ts', "const box = () => import('../../sandbox/sandbox');", ['testHelper']],
  ['src/home/Probe.tsx', "import { useRecords } from '../appointments/useRecords';", ['private']],
  ['src/shell/navigation/probe.ts', "import type { NewsItem } from '../../home/news';", ['private']],
  ['src/booking/probe.ts', "const load = require('../loyalty/usePhoneLoad');", ['private']],
  ['src/home/Probe.tsx', "import { RecordsBlock } from '../appointments/RecordsBlock';", []],
  ['src/home/Probe.tsx', "import { readItem } from '../account/store';", []],
  ['src/home/Probe.tsx', "import { useLoad } from '../shell/loading/useLoad';", []],
  ['src/home/Probe.tsx', "import { subscribe } from '../remote/contentDb';", []],
  ['src/home/Probe.tsx', "import { loadNews } from './news';", []],
  ['src/home/Start.test.tsx', "import { stubFetch } from '../shell/testing/fetchStub';", []],
  ['src/home/Start.test.tsx', "import { kit } from '../appointments/testing/recordsKit';", []],
  ['src/home/testing/homeKit.ts', "import { kit } from '../../loyalty/testing/loyaltyKit';", []],
  ['src/home/Start.test.tsx', "import { useRecords } from '../appointments/useRecords';", ['private']],
];

for (const [file, statement, expected] of cases) {
  test(`${file}: ${statement}`, async () => {
    assert.deepEqual(await boundaryFaults(file, `${statement}\n`), expected);
  });
}

async function importBans(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

const referenceCases = [
  // [importing file, import statement, banned]
  ['src/remote/probe.ts', "import * as v from 'valibot';", true],
  ['src/home/probe.ts', "import { decodeHTML } from 'entities';", true],
  ['src/shell/platform/probe.ts', "import { format } from 'date-fns/format';", true],
  ['src/account/store.ts', "import labels from 'whatwg-encoding/lib/labels-to-names.json';", true],
  ['src/shell/text/probe.ts', "import { ru } from 'date-fns/locale/ru';", true],
  ['src/shell/text/probe.ts', "import { parseISO } from 'date-fns/parseISO';", false],
  ['src/remote/shape.valibot.test.ts', "import * as v from 'valibot';", false],
  [
    'src/remote/feedText.test.ts',
    "import { encodingIndexes } from '@zxing/text-encoding/cjs/encoding-indexes';",
    false,
  ],
];

for (const [file, statement, banned] of referenceCases) {
  test(`${file}: ${statement} ${banned ? 'is banned' : 'is allowed'}`, async () => {
    assert.equal((await importBans(file, `${statement}\n`)) > 0, banned);
  });
}
