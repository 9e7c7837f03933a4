// npm run make:icons: the app's two icon fonts, cut out of the full Material
// Community and Material fonts that @expo/vector-icons ships, holding only the
// glyphs named in src/shell/icons/iconNames.ts; and their glyph map
// (name -> code point, the full fonts' own code points). The full fonts are
// 1.3 MB and 0.36 MB; the cut ones a few kB. Run it after changing a list and
// commit what it writes.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { communityIconNames, materialIconNames } from '../src/shell/icons/iconNames';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export const iconFonts = [
  {
    set: 'community',
    names: communityIconNames,
    full: 'MaterialCommunityIcons',
    file: 'assets/fonts/ZorvioCommunityIcons.ttf',
  },
  { set: 'material', names: materialIconNames, full: 'MaterialIcons', file: 'assets/fonts/ZorvioMaterialIcons.ttf' },
] as const;

export const glyphMapFile = 'src/shell/icons/glyphs.json';

async function main(): Promise<void> {
  const glyphs: Record<string, Record<string, number>> = {};
  for (const font of iconFonts) {
    const fullMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${font.full}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const unknown = font.names.filter((name) => typeof fullMap[name] !== 'number');
    if (unknown.length) throw new Error(`${font.full} has no glyph named ${unknown.join(', ')}`);
    const map = Object.fromEntries([...font.names].sort().map((name) => [name, fullMap[name]]));
    const text = String.fromCodePoint(...Object.values(map));
    const cut = await subsetFont(readFileSync(path.join(vendor, 'Fonts', `${font.full}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(path.join(root, font.file), cut);
    glyphs[font.set] = map;
    console.log(`${font.file}: ${font.names.length} glyphs, ${cut.length} bytes`);
  }
  writeFileSync(path.join(root, glyphMapFile), JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${glyphMapFile} written`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
