import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from './glyphs.json';
import { communityIconNames, materialIconNames } from './iconNames';

// The app's icon fonts against the names the app draws: each name has the
// full Material font's code point, the app's font draws a glyph with an
// outline there, and the font maps nothing else. A name added to a list
// without `npm run make:icons` fails here instead of drawing a box.

const root = path.resolve(__dirname, '../../..');
const vendorMaps = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

/** The code points a TrueType font maps, each with its glyph's outline length in bytes. */
function readFont(file: string): Map<number, number> {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${path.basename(file)} has no ${tag} table`);
    return offset;
  };
  const longLoca = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const outline = (glyph: number) =>
    longLoca
      ? font.readUInt32BE(loca + 4 * (glyph + 1)) - font.readUInt32BE(loca + 4 * glyph)
      : 2 * (font.readUInt16BE(loca + 2 * (glyph + 1)) - font.readUInt16BE(loca + 2 * glyph));

  const mapped = new Map<number, number>();
  const cmap = table('cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const [start, end, first] = [
          font.readUInt32BE(group),
          font.readUInt32BE(group + 4),
          font.readUInt32BE(group + 8),
        ];
        for (let code = start; code <= end; code++) mapped.set(code, outline(first + code - start));
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, rangeOffset] = [font.readInt16BE(deltas + 2 * s), font.readUInt16BE(rangeOffsets + 2 * s)];
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph = rangeOffset
            ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start))
            : (code + delta) & 0xffff;
          if (glyph) mapped.set(code, outline(glyph));
        }
      }
    }
  }
  return mapped;
}

describe.each([
  ['community', communityIconNames, 'MaterialCommunityIcons', 'assets/fonts/ZorvioCommunityIcons.ttf'],
  ['material', materialIconNames, 'MaterialIcons', 'assets/fonts/ZorvioMaterialIcons.ttf'],
] as const)('the %s icon font', (set, names, fullFont, fontFile) => {
  const map: Record<string, number> = glyphs[set];
  const fullMap = JSON.parse(readFileSync(path.join(vendorMaps, `${fullFont}.json`), 'utf8')) as Record<string, number>;
  const font = readFont(path.join(root, fontFile));

  test('its glyph map names exactly the icons the app draws, at the full font code points', () => {
    expect(Object.keys(map).sort()).toEqual([...names].sort());
    for (const name of names) expect([name, map[name]]).toEqual([name, fullMap[name]]);
  });

  test('it draws an outline at every code point of the map and maps nothing else', () => {
    expect([...font.keys()].sort((a, b) => a - b)).toEqual(Object.values(map).sort((a, b) => a - b));
    for (const [name, code] of Object.entries(map)) expect([name, (font.get(code) ?? 0) > 0]).toEqual([name, true]);
  });
});
