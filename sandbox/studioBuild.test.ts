import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { sandboxSettings } from '../src/shell/settings/sandboxSettings';
import type { DirectStudioSettings as StudioSettings } from '../src/shell/settings/settings';

import { expo } from './testing/expo';

// The sandbox's made-up credentials and addresses never reach a studio's app:
// a web export built with a studio's settings file holds that record and
// none of the sandbox's; a file that fails the check fails the export.

const work = mkdtempSync(path.join(tmpdir(), 'zorvio-studio-build-'));

after(() => rmSync(work, { recursive: true, force: true }));

/** Every value differs from the sandbox's. */
const studio: StudioSettings = {
  bookingApiBaseUrl: 'https://booking.studio-check.example',
  partnerToken: 'q7w3e9r1t5y2u8i4o6p0',
  adminUserToken: 'f0e1d2c3b4a5968778695a4b3c2d1e0f',
  chainId: 881234,
  branchA: {
    label: 'ул. Проверочная, 7',
    companyId: 411111,
    colour: 'rgb(10, 20, 30)',
    reviewsWidgetUrl: 'https://maps.studio-check.example/maps-reviews-widget/5550001?comments',
    massageServiceId: 8100001,
    cabinetStaffIds: [711101, 711102, 711103, 711104],
    massageImageUrl: 'https://storage.studio-check.example/bucket/market/massage-a.png',
  },
  branchB: {
    label: 'пр. Контрольный, 9',
    companyId: 422222,
    colour: 'rgb(40, 50, 60)',
    reviewsWidgetUrl: 'https://maps.studio-check.example/maps-reviews-widget/5550002?comments',
    massageServiceId: 8200002,
    cabinetStaffIds: [722201, 722202, 722203, 722204],
    massageImageUrl: 'https://storage.studio-check.example/bucket/market/massage-b.png',
  },
  horizontalSolarium: {
    staffId: 733301,
    imageUrl: 'https://storage.studio-check.example/solarium/gorizontal-solary.png',
  },
  verticalSolarium: { staffId: 733302, imageUrl: 'https://storage.studio-check.example/solarium/vertical-solariy.png' },
  solariumServiceId: 8300003,
  firebaseConfig: {
    apiKey: 'AIzaSyCheck-studio_key_1111111111111111',
    authDomain: 'studio-check.firebaseapp.com',
    databaseURL: 'https://studio-check-default-rtdb.firebaseio.com',
    projectId: 'studio-check',
    storageBucket: 'studio-check.appspot.com',
    messagingSenderId: '210987654321',
    appId: '1:210987654321:web:ffeeddccbbaa99887766',
  },
  pushAppId: '9e8d7c6b-5a49-4382-9170-6f5e4d3c2b1a',
  pushRestApiKey: 'c3R1ZGlvLWNoZWNrLXB1c2gta2V5LTExMTExMTExMTExMTEx',
  pushApiBaseUrl: 'https://push.studio-check.example',
  newsFeedUrl: 'https://www.studio-check.example/post/rss/latest-posts',
  placeholderImageUrl: 'https://img.studio-check.example/150',
  whatsAppUrl: 'https://wa.studio-check.example/message/CHECKSTUDIO123',
  contactPhoneUri: 'tel:+74950001234',
};

/** Every text of a record, nested records included. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/** A text as it may stand in a bundle: as it is, or with its non-ASCII characters escaped. */
function forms(text: string): string[] {
  const escaped = text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [...new Set([text, escaped, escaped.toUpperCase().replace(/\\U/g, '\\u')])];
}

function holds(bundle: string, text: string): boolean {
  return forms(text).some((form) => bundle.includes(form));
}

function bundleText(dir: string): string {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test("a studio's web export holds the studio's record and nothing of the sandbox's", { timeout: 300_000 }, async () => {
  // Given a studio's settings file
  const file = path.join(work, 'studio.json');
  writeFileSync(file, JSON.stringify(studio, null, 2));

  // When the web app is exported with it
  const outDir = path.join(work, 'web');
  const { code, output } = await expo(['export', '--platform', 'web', '--output-dir', outDir], file);
  assert.equal(code, 0, output);

  // Then the bundle holds the studio's values and none of the sandbox's
  const bundle = bundleText(outDir);
  const missing = texts(studio).filter((text) => !holds(bundle, text));
  assert.deepEqual(missing, [], "the studio's record is not all in the bundle");
  const leaked = texts(sandboxSettings).filter((text) => holds(bundle, text));
  assert.deepEqual(leaked, [], "the sandbox's record reached the studio's bundle");
});

test('a settings file that fails the check fails the export, naming the field', { timeout: 300_000 }, async () => {
  const file = path.join(work, 'bad.json');
  writeFileSync(file, JSON.stringify({ ...studio, branchB: { ...studio.branchB, cabinetStaffIds: [1, 2, 3] } }));

  const { code, output } = await expo(
    ['export', '--platform', 'web', '--output-dir', path.join(work, 'bad-web')],
    file,
  );

  assert.notEqual(code, 0);
  assert.match(output, /is refused: branchB\.cabinetStaffIds must be a list of exactly four positive integer ids/);
});
