// Lint rule for the app's boundaries (src/, App.tsx, index.ts):
//
// 1. App code never imports test helpers: a `testing/` folder, a `*.test.*`
//    file, or the development-only folders jest/, e2e/ and sandbox/. Tests and
//    testing/ folders may.
// 2. A subsystem (a folder directly under src/) reaches into another one only
//    through that subsystem's public files (below). Within a subsystem any
//    import goes. Tests and testing/ folders may also import any testing/
//    folder.
//
// Public files of a subsystem, the one rule every block and screen follows:
// - every file whose name begins with an upper-case letter: screens, blocks,
//   cards and the components they own (`Start.tsx`, `RecordsBlock.tsx`);
// - all of src/shell/ and src/remote/ except their testing/ folders: the
//   shell's navigation, header, settings, loading, platform twins, text rules
//   and log, and the remote clients, are there for every subsystem;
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
  },
};

module.exports = { rules: { boundaries } };
