// Generates the Android project the way a studio does, from a clean copy of
// the project, for the checks in androidProject.test.ts. Gradle is not run:
// it needs Android's own repositories. Only the native template is fetched,
// from the npm registry, and it is checked against the digest pinned here
// before prebuild reads it.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, symlink } from 'node:fs/promises';
import path from 'node:path';

import { releaseVariables } from '../plugins/releaseSettings';

export const projectRoot = path.resolve(__dirname, '..');

/** The SDK 56 native template: without it prebuild takes a newer one. */
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

// What a copy never takes from the tree: generated native projects, and the
// installed packages (linked in instead; a link to them is no folder to git).
const LEFT_OUT = ['android/', 'ios/', 'node_modules/'];

export interface Run {
  code: number | null;
  /** Standard output and error together. */
  output: string;
  stdout: string;
}

type Environment = Record<string, string | undefined>;

export function run(command: string, args: string[], options: { cwd: string; env?: Environment }): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: (options.env ?? process.env) as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      stdout += chunk;
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output, stdout }));
  });
}

/** The environment of a build: this process's, without any release variable of the caller's shell, plus `extra`. */
export function buildEnvironment(extra: Environment = {}): Environment {
  const env: Environment = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.values(releaseVariables)) delete env[name];
  return { ...env, ...extra };
}

/** Fetches the native template into `folder` and returns the tarball's path once its digest matches. */
export async function fetchTemplate(folder: string): Promise<string> {
  const packed = await run('npm', ['pack', TEMPLATE, '--json', '--pack-destination', folder], {
    cwd: folder,
    env: { ...process.env, npm_config_update_notifier: 'false' },
  });
  if (packed.code !== 0) throw new Error(`npm pack ${TEMPLATE} failed:\n${packed.output}`);
  const [{ filename }] = JSON.parse(packed.stdout) as { filename: string }[];
  const tarball = path.join(folder, path.basename(filename));
  const digest = `sha512-${createHash('sha512')
    .update(await readFile(tarball))
    .digest('base64')}`;
  if (digest !== TEMPLATE_INTEGRITY) {
    throw new Error(`${TEMPLATE} does not match its pinned digest: got ${digest}.`);
  }
  return tarball;
}

/**
 * Copies the project's own files (tracked, or new and not ignored) into
 * `destination`, never a generated native project, and links the installed
 * packages in.
 */
export async function cleanCopy(destination: string): Promise<void> {
  const listed = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
  });
  if (listed.code !== 0) throw new Error(`The project's files cannot be listed (git ls-files):\n${listed.output}`);
  const files = [...new Set(listed.stdout.split('\0'))].filter(
    (file) => file !== '' && !LEFT_OUT.some((folder) => `${file}/`.startsWith(folder)),
  );
  for (const file of files) {
    await mkdir(path.dirname(path.join(destination, file)), { recursive: true });
    try {
      await copyFile(path.join(projectRoot, file), path.join(destination, file));
    } catch (error) {
      // A tracked file deleted in the working tree is not part of the copy.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  await symlink(path.join(projectRoot, 'node_modules'), path.join(destination, 'node_modules'), 'dir');
}

function expoCli(copy: string): string {
  return path.join(copy, 'node_modules', 'expo', 'bin', 'cli');
}

/** `expo prebuild` for Android in `copy`, with the pinned template and the given release variables. */
export function prebuild(copy: string, template: string, variables: Environment = {}): Promise<Run> {
  return run(
    process.execPath,
    [expoCli(copy), 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: copy, env: buildEnvironment(variables) },
  );
}

/** `expo config` in `copy`: the config prebuild applies, or the public one the app carries. */
export function expoConfig(copy: string, type: 'prebuild' | 'public', variables: Environment = {}): Promise<Run> {
  return run(process.execPath, [expoCli(copy), 'config', '--json', '--type', type], {
    cwd: copy,
    env: buildEnvironment(variables),
  });
}

/** The Android source folders of every native package autolinking puts into the app. */
export async function linkedAndroidFolders(copy: string): Promise<string[]> {
  // Expo's own copy of autolinking, the one its Gradle plugin runs.
  const expoPackage = require.resolve('expo/package.json', { paths: [copy] });
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [path.dirname(expoPackage)] })),
    'bin',
    'expo-modules-autolinking.js',
  );
  const [expoModules, reactNative] = await Promise.all([
    run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], { cwd: copy }),
    run(process.execPath, [autolinking, 'react-native-config', '--platform', 'android', '--json'], { cwd: copy }),
  ]);
  for (const listed of [expoModules, reactNative]) {
    if (listed.code !== 0) throw new Error(`Autolinking cannot list the native packages:\n${listed.output}`);
  }
  const modules = JSON.parse(expoModules.stdout) as { modules: { projects?: { sourceDir: string }[] }[] };
  const packages = JSON.parse(reactNative.stdout) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders = [
    ...modules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(packages.dependencies).flatMap((entry) => entry.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(folders)].sort();
}
