/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// With tree shaking on, Metro drops a module that is imported for its effects
// alone (`import './x'`) unless the package's `sideEffects` names it, and it
// drops a module none of whose exports is used whatever it does on import.
// So every module of the app that must run on import is declared in
// package.json, checked here with Expo's own matcher of that field (the one
// its tree shaking asks).

const root = path.resolve(__dirname, '../..');

const { _createSideEffectMatcher: createSideEffectMatcher } = jest.requireActual<{
  _createSideEffectMatcher: (dirRoot: string, packageJson: unknown) => (file: string) => boolean | null;
}>(require.resolve('@expo/metro-config/build/serializer/sideEffects', { paths: [root] }));

const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { sideEffects?: unknown };
const hasSideEffects = createSideEffectMatcher(root, packageJson);

/** The app's own modules, as a bundle may hold them (no tests, test helpers or type declarations). */
const appModules = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'App.tsx', 'index.ts'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter((file) => /\.tsx?$/.test(file) && !/\.d\.ts$|\.test\.tsx?$|(^|\/)testing\/|\.e2e\.web\.ts$/.test(file));

// The objects a module reaches outside itself through.
const GLOBALS = new Set(['window', 'document', 'globalThis', 'global', 'navigator', 'history', 'location', 'self']);

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
}

/** Whether a top-level statement is a declaration (or an import or export of one), which runs nothing outside the module. */
function declares(statement: ts.Statement): boolean {
  return (
    ts.isImportDeclaration(statement) ||
    ts.isExportDeclaration(statement) ||
    ts.isExportAssignment(statement) ||
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isInterfaceDeclaration(statement) ||
    ts.isTypeAliasDeclaration(statement) ||
    ts.isEnumDeclaration(statement) ||
    ts.isModuleDeclaration(statement) ||
    ts.isVariableStatement(statement)
  );
}

function mentionsGlobal(node: ts.Node): boolean {
  if (ts.isIdentifier(node) && GLOBALS.has(node.text)) {
    // `x.window` is a property, not the global.
    const parent = node.parent;
    return !(parent && ts.isPropertyAccessExpression(parent) && parent.name === node);
  }
  return ts.forEachChild(node, mentionsGlobal) ?? false;
}

/** Whether a module's top-level statements act on the page or the process: then it must run when it loads. */
function actsOnImport(module: ts.SourceFile): boolean {
  return module.statements.some((statement) => !declares(statement) && mentionsGlobal(statement));
}

const actingOnImport = (file: string) => actsOnImport(parse(file));

const PLATFORM_FORMS = ['.web.ts', '.web.tsx', '.ts', '.tsx'];

/** The app modules a bare `import './x'` of `file` loads, in each platform's form. */
function bareImportTargets(file: string): string[] {
  return parse(file)
    .statements.filter(
      (statement): statement is ts.ImportDeclaration => ts.isImportDeclaration(statement) && !statement.importClause,
    )
    .map((statement) => (statement.moduleSpecifier as ts.StringLiteral).text)
    .filter((specifier) => specifier.startsWith('.'))
    .flatMap((specifier) => {
      const base = path.join(path.dirname(file), specifier);
      return PLATFORM_FORMS.map((form) => base + form).filter((candidate) => existsSync(path.join(root, candidate)));
    });
}

describe('modules that must run on import', () => {
  const mustRun = [
    ...new Set([...appModules.filter(actingOnImport), ...appModules.flatMap(bareImportTargets).filter(actingOnImport)]),
  ].sort();

  it('finds the browser Back listener among them (the search itself works)', () => {
    expect(mustRun).toContain('src/shell/platform/useBackAction.web.ts');
  });

  it.each(mustRun)("%s is declared in the package's sideEffects", (file) => {
    expect(hasSideEffects(path.join(root, file))).toBe(true);
  });

  it('declares no module that does nothing on import, so the rest of the app can be shaken', () => {
    const declared = appModules.filter((file) => hasSideEffects(path.join(root, file)) === true);
    expect(declared.sort()).toEqual(mustRun);
  });

  it('is a list of files, so every other module of the app counts as free of side effects', () => {
    expect(Array.isArray(packageJson.sideEffects)).toBe(true);
    expect(hasSideEffects(path.join(root, 'src/home/HomeScreen.tsx'))).toBe(false);
  });

  it.each([
    ['a call on the window', "window.addEventListener('popstate', () => undefined);\n", true],
    [
      'a guarded listener',
      "if (typeof window !== 'undefined') {\n  window.addEventListener('popstate', () => undefined);\n}\n",
      true,
    ],
    [
      'a module-local table filled',
      'const table: Record<string, number> = {};\nfor (const k of ["a"]) table[k] = 1;\nexport { table };\n',
      false,
    ],
    ['a constant read from the window', 'export const width = window.innerWidth;\n', false],
    ['a property named like a global', 'const o = { window: 1 };\no.window = 2;\nexport { o };\n', false],
  ])('tells %s apart', (_name, source, acting) => {
    expect(actsOnImport(ts.createSourceFile('probe.ts', source, ts.ScriptTarget.Latest, true))).toBe(acting);
  });
});
