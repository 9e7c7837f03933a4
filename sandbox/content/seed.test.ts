import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandboxSettings } from '../../src/shell/settings/sandboxSettings';
import { buildDemoStudio } from '../booking/demoStudio';
import { colours } from '../catalogue';

import { contentSeed } from './seed';

// The content database is matched with the booking data by exact texts: a
// title or colour that drifts apart leaves the app without its pictures.

const studio = buildDemoStudio(sandboxSettings, new Date());
const seed = contentSeed(sandboxSettings) as Record<string, Record<string, Record<string, unknown>>>;
const products = [...studio.products.values()];
const typeTitles = (items: unknown[]) => new Set(items.map((item) => (item as { type: { title: string } }).type.title));

test('every membership and certificate type has a picture child keyed by its title, with that title', () => {
  for (const [node, items] of [
    ['abonement_images', products.flatMap((p) => p.abonements)],
    ['certificate_images', products.flatMap((p) => p.certificates)],
  ] as const) {
    for (const title of typeTitles(items)) {
      assert.equal(seed[node][title]?.title, title, `${node}: ${title}`);
    }
  }
});

test('every bonus card type, and every first-branch service but one, has a picture entry with an equal title', () => {
  const cardTitles = Object.values(seed.bonuscard_image).map((entry) => entry.title);
  for (const title of typeTitles(products.flatMap((p) => p.cards))) assert.ok(cardTitles.includes(title), title);

  const serviceTitles = Object.values(seed.services).map((entry) => entry.title);
  const missing = studio.services
    .filter((s) => s.companyId === sandboxSettings.branchA.companyId && !serviceTitles.includes(s.title))
    .map((s) => s.title);
  assert.deepEqual(missing, ['Массаж лица']);
});

test("record colours are specialists' colours, but for the empty one and one on purpose unmatched", () => {
  const specialistColours = new Set(Object.values(seed.specialists).map((s) => s.color));
  const unmatched = new Set(studio.records.map((r) => r.customColor).filter((c) => !specialistColours.has(c)));
  assert.deepEqual([...unmatched].sort(), [colours.none, colours.nobody].sort());
});
