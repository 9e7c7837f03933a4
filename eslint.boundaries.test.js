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

async function directionFaults(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages
    .filter((m) => m.ruleId === 'app/direction')
    .map((m) => /does not import the (\w+) layer/.exec(m.message)?.[1] ?? m.message);
}

const directionCases = [
  // [importing file, import statement, layers refused]
  ['src/shell/navigation/probe.ts', "import { Start } from '../../home/Start';", ['feature']],
  ['src/shell/loading/probe.ts', "const screen = () => import('../../booking/SolariumScreen');", ['feature']],
  ['src/shell/loading/probe.ts', "import { subscribe } from '../../remote/contentDb';", ['remote']],
  ['src/shell/header/probe.ts', "import { AppRoot } from '../app/AppRoot';", ['root']],
  ['src/shell/probe.ts', "export { linking } from './app/linking';", ['root']],
  ['src/shell/probe.ts', "import App from '../../App';", ['root']],
  ['src/remote/probe.ts', "import { LoginScreen } from '../account/LoginScreen';", ['feature']],
  ['src/remote/probe.ts', "const { tabScreens } = require('../shell/app/tabScreens');", ['root']],
  ['src/home/Probe.tsx', "import { linking } from '../shell/app/linking';", ['root']],
  ['src/shell/log.test.ts', "import { TransportError } from '../remote/http';", ['remote']],
  ['src/remote/http.test.ts', "import { RecordsBlock } from '../appointments/RecordsBlock';", ['feature']],
  // allowed
  ['src/shell/app/Probe.tsx', "import { Start } from '../../home/Start';", []],
  ['src/shell/app/probe.ts', "import { subscribe } from '../../remote/contentDb';", []],
  ['App.tsx', "import { AppRoot } from './src/shell/app/AppRoot';", []],
  ['src/home/Probe.tsx', "import { RecordsBlock } from '../appointments/RecordsBlock';", []],
  ['src/home/Probe.tsx', "import { subscribe } from '../remote/contentDb';", []],
  ['src/home/Probe.tsx', "import { Routes } from '../shell/navigation/routes';", []],
  ['src/remote/probe.ts', "import { log } from '../shell/log';", []],
  ['src/shell/header/probe.ts', "import { openUrl } from '../platform/urlOpener';", []],
  ['src/home/Start.test.tsx', "import { AppRoot } from '../shell/app/AppRoot';", []],
  ['src/shell/testing/renderApp.tsx', "import { AppRoot } from '../app/AppRoot';", []],
  ['src/shell/testing/probe.ts', "import { kit } from '../../loyalty/testing/loyaltyKit';", []],
];

for (const [file, statement, refused] of directionCases) {
  test(`direction: ${file}: ${statement}`, async () => {
    assert.deepEqual(await directionFaults(file, `${statement}\n`), refused);
  });
}

const { folderOf, mutualImports, sourceTexts } = require('./eslint.boundaries');
for (const [file, folder] of [
  ['src/home/Start.tsx', 'src/home'],
  ['src/home/testing/homeKit.ts', 'src/home'],
  ['src/shell/log.ts', 'src/shell'],
  ['src/shell/platform/alert.web.tsx', 'src/shell/platform'],
  ['src/shell/app/AppRoot.tsx', 'src/shell/app'],
  ['App.tsx', undefined],
]) {
  test(`${file} belongs to the folder ${folder}`, () => assert.equal(folderOf(file), folder));
}

test('folders that import each other are found, in app code and tests, by any form of import', () => {
  const pairs = mutualImports({
    'src/home/Start.tsx': "import { BalanceBlock } from '../loyalty/BalanceBlock';",
    'src/loyalty/BalanceBlock.test.tsx': "const home = require('../home/Start');",
    'src/shell/log.ts': "import { settings } from './settings/studioSettings';",
    'src/shell/settings/Probe.tsx': "const later = () => import('../log');",
    'src/remote/http.ts': "import { log } from '../shell/log';",
    'src/booking/Probe.tsx': "// import { Start } from '../home/Start';\nimport { log } from '../shell/log';",
  });
  assert.deepEqual(pairs, [
    ['src/home', 'src/loyalty'],
    ['src/shell', 'src/shell/settings'],
  ]);
});

test('the composition root is the one folder that may be imported back', () => {
  const pairs = mutualImports({
    'src/shell/app/MainTabScreen.tsx': "import { Start } from '../../home/Start';",
    'src/home/Start.test.tsx': "import { renderApp } from '../shell/testing/renderApp';",
    'src/shell/testing/renderApp.tsx': "import { AppRoot } from '../app/AppRoot';",
    'src/shell/app/App.test.tsx': "import { renderApp } from '../testing/renderApp';",
  });
  assert.deepEqual(pairs, []);
});

test("the project's folders import one another in one direction only", () => {
  assert.deepEqual(mutualImports(sourceTexts()), []);
});
