// Lint rules for the app's boundaries (src/, App.tsx, index.ts):
//
// 1. App code never imports test helpers: a `testing/` folder, a `*.test.*`
//    file, or the development-only folders jest/, e2e/ and sandbox/. Tests and
//    testing/ folders may.
// 2. A subsystem (a folder directly under src/) reaches into another one only
//    through that subsystem's public files (below). Within a subsystem any
//    import goes. Tests and testing/ folders may also import any testing/
//    folder.
// 3. Imports go in one direction between layers (`direction`, below).
//
// Public files of a subsystem, the one rule every block and screen follows:
// - every file whose name begins with an upper-case letter: screens, blocks,
//   cards and the components they own (`Start.tsx`, `RecordsBlock.tsx`);
// - all of src/shell/ and src/remote/ except their testing/ folders (the
//   direction rule keeps the composition root, src/shell/app/, to itself);
// - the plain modules listed in PUBLIC_MODULES. A plain module another
//   subsystem needs is named there, once, rather than disabling the rule.
const path = require('node:path');

const ROOT = __dirname;
const SOURCE_EXTENSIONS = /\.(ts|tsx|js|jsx|json)$/;

/** Subsystems whose every file (outside testing/) is public. */
const OPEN_SUBSYSTEMS = new Set(['shell', 'remote']);

/** Plain modules (lower-case names) that other subsystems may import, without extension. */
const PUBLIC_MODULES = new Set([
  'src/account/store', // the device store: only way to the signed-in phone and flag
]);

/** Folders outside src/ that serve development and tests only. */
const DEVELOPMENT_FOLDERS = new Set(['jest', 'e2e', 'sandbox']);

const isTestHelper = (segments) => segments.includes('testing') || /\.test(\.|$)/.test(segments[segments.length - 1]);

function describe(relativePath) {
  const segments = relativePath.split('/');
  const inSource = segments[0] === 'src' && segments.length > 2;
  return {
    path: relativePath,
    segments,
    subsystem: inSource ? segments[1] : undefined,
    testCode: isTestHelper(segments) || (!inSource && DEVELOPMENT_FOLDERS.has(segments[0])),
  };
}

function isPublic(target) {
  if (target.segments.includes('testing')) return false;
  if (OPEN_SUBSYSTEMS.has(target.subsystem)) return true;
  if (PUBLIC_MODULES.has(target.path.replace(SOURCE_EXTENSIONS, ''))) return true;
  return /^[A-Z]/.test(target.segments[target.segments.length - 1]);
}

/** The visitors that hand every relative import, export-from, import() and require() to `check`. */
function importVisitors(check) {
  const fromSource = (node) => node.source && check(node.source, node.source.value);
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    CallExpression(node) {
      const [first] = node.arguments;
      if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal') {
        check(first, first.value);
      }
    },
  };
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'App code imports no test helpers, and other subsystems only through their public files.' },
    schema: [],
    messages: {
      testHelper:
        "App code does not import test helpers or development folders ('{{target}}'): testing/ folders, *.test.* files, jest/, e2e/ and sandbox/ serve tests only.",
      private:
        "'{{target}}' is private to src/{{owner}}/. Import another subsystem through its public files: names beginning with a capital letter, all of src/shell/ and src/remote/, or a module listed in eslint.boundaries.js.",
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const importer = describe(file);

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const resolved = path.relative(ROOT, path.resolve(path.dirname(context.filename), specifier));
      if (resolved.startsWith('..')) return;
      const target = describe(resolved.split(path.sep).join('/'));
      if (!importer.testCode && target.testCode) {
        context.report({ node, messageId: 'testHelper', data: { target: target.path } });
        return;
      }
      if (!target.subsystem || target.subsystem === importer.subsystem) return;
      if (isPublic(target)) return;
      if (importer.testCode && target.segments.includes('testing')) return;
      context.report({ node, messageId: 'private', data: { target: target.path, owner: target.subsystem } });
    }

    return importVisitors(check);
  },
};

// The direction of imports. From the bottom: the shell's foundation (all of
// src/shell/ but app/), src/remote/, the features (every other folder of
// src/), and the composition root (src/shell/app/, App.tsx, index.ts). A
// layer imports its own layer and those below it; the foundation imports only
// itself. Tests and testing/ folders follow the same direction, and may also
// import the composition root (to draw the real navigation tree) and any
// testing/ folder.
const ROOT_FOLDER = 'src/shell/app';

const LAYER_OF = [
  ['root', (file) => /^(App|index)(\.tsx?)?$/.test(file) || file.startsWith(`${ROOT_FOLDER}/`)],
  ['foundation', (file) => file.startsWith('src/shell/')],
  ['remote', (file) => file.startsWith('src/remote/')],
  ['feature', (file) => /^src\/[^/]+\//.test(file)],
];

const MAY_IMPORT = {
  root: new Set(['root', 'feature', 'remote', 'foundation']),
  feature: new Set(['feature', 'remote', 'foundation']),
  remote: new Set(['remote', 'foundation']),
  foundation: new Set(['foundation']),
};

function layerOf(file) {
  return LAYER_OF.find(([, holds]) => holds(file))?.[0];
}

const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers: foundation, remote, features, composition root.' },
    schema: [],
    messages: {
      direction:
        "The {{from}} layer does not import the {{to}} layer ('{{target}}'). From the bottom: foundation (src/shell/ but app/), src/remote/, features, composition root (src/shell/app/, App.tsx, index.ts); each imports its own layer and those below.",
    },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const importer = describe(file);
    const from = layerOf(file);
    if (!from) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const resolved = path.relative(ROOT, path.resolve(path.dirname(context.filename), specifier));
      const target = describe(resolved.split(path.sep).join('/'));
      const to = layerOf(target.path);
      if (!to || MAY_IMPORT[from].has(to)) return;
      if (importer.testCode && (to === 'root' || target.segments.includes('testing'))) return;
      context.report({ node, messageId: 'direction', data: { from, to, target: target.path } });
    }

    return importVisitors(check);
  },
};

// Folders that import each other, the composition root apart: each folder of
// src/ is one, and src/shell/ is split into its subfolders (its own files
// directly inside form one more). App code and tests alike.
function folderOf(file) {
  const segments = file.split('/');
  if (segments[0] !== 'src' || segments.length < 3) return undefined;
  if (segments[1] === 'shell' && segments.length > 3) return segments.slice(0, 3).join('/');
  return segments.slice(0, 2).join('/');
}

/** Pairs of folders importing each other, given each file's text by its path from the project's root. */
function mutualImports(texts) {
  const ts = require('typescript');
  const edges = new Set();
  for (const [file, text] of Object.entries(texts)) {
    const from = folderOf(file);
    if (!from || from === ROOT_FOLDER) continue;
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const to = folderOf(path.posix.normalize(path.posix.join(path.posix.dirname(file), fileName)));
      if (to && to !== from && to !== ROOT_FOLDER) edges.add(`${from} ${to}`);
    }
  }
  return [...edges]
    .map((edge) => edge.split(' '))
    .filter(([from, to]) => from < to && edges.has(`${to} ${from}`))
    .sort();
}

/** The texts of every source file under src/, by path from the project's root. */
function sourceTexts(folder = path.join(ROOT, 'src')) {
  const fs = require('node:fs');
  const texts = {};
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) Object.assign(texts, sourceTexts(full));
    else if (/\.(ts|tsx|js|jsx)$/.test(entry.name)) {
      texts[path.relative(ROOT, full).split(path.sep).join('/')] = fs.readFileSync(full, 'utf8');
    }
  }
  return texts;
}

module.exports = { rules: { boundaries, direction }, folderOf, mutualImports, sourceTexts };
