// The boundaries rule through the project's own lint configuration: what
// app code and tests may import across subsystems. Run: npm run lint:rules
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
