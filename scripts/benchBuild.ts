import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { GZIP_LEVEL } from './benchServer';
import { bytesByOwner, type SourceMap } from './benchSourceMap';
import { exportEnv } from './exportFlags';

// The two exports the benchmark measures, built as a studio builds them
// (`expo export`, production, minified, with the export flags of every build
// of the app, with source maps), and what their files weigh.

const root = path.resolve(__dirname, '..');

/** The floor the app is timed beside: five empty tabs, built by the same toolchain with the same flags. */
export const FLOOR_PROJECT = path.join(root, 'bench', 'floor');

/**
 * BENCH_TREE_SHAKING=0 builds without tree shaking: the figures before it, for
 * a comparison of kept runs (BENCH_REUSE=<a>,<b>).
 */
function treeShakingEnv(platform: 'web' | 'android'): Record<string, string> {
  return process.env.BENCH_TREE_SHAKING === '0' ? {} : exportEnv(platform);
}

export class BuildFailure extends Error {}

/**
 * Runs `expo export` for one platform of the app (or of another project of
 * this repository, `project`) into `outDir`; its output goes to `logFile`.
 * Gives the seconds it took.
 */
export async function exportBundle(
  platform: 'web' | 'android',
  outDir: string,
  logFile: string,
  env: Record<string, string> = {},
  project: string = root,
): Promise<number> {
  const started = performance.now();
  // Source maps for both: the web's for the largest-parts table; on Android
  // they make hermesc compile as the release build of the Android project does
  // ("-O -output-source-map", React Native's Gradle default), its debug
  // information in the map beside the bundle rather than in the bundle.
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  const log = createWriteStream(logFile);
  const code = await new Promise<number>((resolve, reject) => {
    // The repository's own Expo CLI, whichever project it builds.
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args.slice(1)], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...treeShakingEnv(platform), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', (status) => resolve(status ?? 1));
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new BuildFailure(
      `npx ${args.join(' ')} in ${path.relative(root, project) || '.'} failed (exit code ${code}):\n${tail}`,
    );
  }
  return (performance.now() - started) / 1000;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const sizeOf = (file: string) => statSync(file).size;
const gzipSizeOf = (file: string) => gzipSync(readFileSync(file), { level: GZIP_LEVEL }).length;

export interface JsFiles {
  files: string[];
  raw: number;
  gzip: number;
}

function jsFiles(files: string[]): JsFiles {
  return {
    files,
    raw: files.reduce((sum, file) => sum + sizeOf(file), 0),
    gzip: files.reduce((sum, file) => sum + gzipSizeOf(file), 0),
  };
}

export interface WebSizes {
  /** The scripts index.html loads. */
  initial: JsFiles;
  /** Every other script of the export: chunks loaded when a screen needs them. */
  later: JsFiles;
  /** Fonts and pictures of the export, by file name. */
  assets: { file: string; bytes: number }[];
  /** Bytes of every script by package or app folder (those of the initial scripts apart), largest first. */
  contributors: { owner: string; bytes: number; initial: number }[];
}

/** The scripts a page names in `<script src>`, as paths inside the export. */
export function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1].replace(/^\//, ''));
}

export function measureWeb(dir: string): WebSizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initialFiles = scriptsOf(html).map((src) => path.join(dir, src));
  const missing = initialFiles.filter((file) => !existsSync(file));
  if (!initialFiles.length || missing.length) {
    throw new BuildFailure(
      `index.html names no script, or one the export lacks: ${missing.join(', ') || '(none named)'}`,
    );
  }
  const allJs = filesUnder(path.join(dir, '_expo')).filter((file) => file.endsWith('.js'));
  const later = allJs.filter((file) => !initialFiles.includes(file));
  const contributors = new Map<string, { owner: string; bytes: number; initial: number }>();
  for (const file of [...initialFiles, ...later]) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new BuildFailure(`no source map beside ${path.relative(dir, file)}`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [owner, bytes] of bytesByOwner(readFileSync(file, 'utf8'), map)) {
      const entry = contributors.get(owner) ?? { owner, bytes: 0, initial: 0 };
      entry.bytes += bytes;
      if (initialFiles.includes(file)) entry.initial += bytes;
      contributors.set(owner, entry);
    }
  }
  const assets = filesUnder(path.join(dir, 'assets')).map((file) => ({
    file: path.relative(dir, file),
    bytes: sizeOf(file),
  }));
  return {
    initial: jsFiles(initialFiles),
    later: jsFiles(later),
    assets: assets.sort((a, b) => b.bytes - a.bytes),
    contributors: [...contributors.values()].sort((a, b) => b.bytes - a.bytes),
  };
}

export interface AndroidSizes {
  hermes: { files: string[]; bytes: number };
  assets: { count: number; bytes: number; fonts: number };
}

export function measureAndroid(dir: string): AndroidSizes {
  const bundles = filesUnder(path.join(dir, '_expo', 'static', 'js', 'android')).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (!bundles.length) throw new BuildFailure(`the Android export in ${dir} holds no Hermes bundle (.hbc)`);
  const assets = filesUnder(path.join(dir, 'assets'));
  // Android assets are stored under their hash, without an extension: a font is told by its header.
  const isFont = (file: string) => {
    const head = readFileSync(file).subarray(0, 4).toString('hex');
    return head === '00010000' || head === '4f54544f' || head === '774f4646' || head === '774f4632';
  };
  return {
    hermes: { files: bundles, bytes: bundles.reduce((sum, file) => sum + sizeOf(file), 0) },
    assets: {
      count: assets.length,
      bytes: assets.reduce((sum, file) => sum + sizeOf(file), 0),
      fonts: assets.filter(isFont).reduce((sum, file) => sum + sizeOf(file), 0),
    },
  };
}
