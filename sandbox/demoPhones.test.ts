import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { demoPhoneNotes, demoPhones } from './sandbox';

// The demo's console and the README describe the demo phones: a newcomer
// reads both, so they must say the same.

test("the README's table of demo phones says what the demo prints for each phone", () => {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const rows = new Map(
    [...readme.matchAll(/^\| \+7 (\d{3}) (\d{3}) (\d{2}) (\d{2}) \| (.+?) \|$/gm)].map((row) => [
      `7${row.slice(1, 5).join('')}`,
      row[5],
    ]),
  );
  assert.deepEqual([...rows.keys()], [...demoPhones]);
  for (const phone of demoPhones) assert.equal(rows.get(phone), demoPhoneNotes[phone], phone);
});
