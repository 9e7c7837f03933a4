import { statSync } from 'node:fs';
import path from 'node:path';

// What a release build takes from the studio's own environment: the version,
// the push service's mode and the upload key. Nothing of it is committed, and
// the key's passwords never enter the app config: only the names of the
// variables that hold them reach the generated Gradle file, which reads them
// when Gradle runs.

export const releaseVariables = {
  versionName: 'ZORVIO_VERSION_NAME',
  versionCode: 'ZORVIO_VERSION_CODE',
  pushMode: 'ZORVIO_PUSH_MODE',
  storeFile: 'ZORVIO_UPLOAD_STORE_FILE',
  storePassword: 'ZORVIO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZORVIO_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZORVIO_UPLOAD_KEY_PASSWORD',
} as const;

export type PushMode = 'production' | 'development';

/** The upload key as the Gradle file names it: where it is, its alias, and which variables hold its passwords. */
export interface ReleaseSigning {
  storeFile: string;
  keyAlias: string;
  storePasswordVariable: string;
  keyPasswordVariable: string;
}

export interface ReleaseSettings {
  versionName: string;
  versionCode: number;
  pushMode: PushMode;
  /** Absent: the release build type is left unsigned. */
  signing?: ReleaseSigning;
}

const DEFAULT_VERSION_NAME = '1.0.0';
const DEFAULT_VERSION_CODE = 1;
// The largest version code Google Play accepts.
const MAX_VERSION_CODE = 2_100_000_000;
const VERSION_NAME = /^\d+(\.\d+){0,3}(-[0-9A-Za-z.]+)?$/;
const VERSION_CODE = /^[1-9]\d*$/;
const PUSH_MODES: readonly PushMode[] = ['production', 'development'];

type Environment = Readonly<Record<string, string | undefined>>;

function read(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readVersionName(env: Environment): string | undefined {
  const value = read(env, releaseVariables.versionName);
  if (value !== undefined && !VERSION_NAME.test(value)) {
    throw new Error(
      `${releaseVariables.versionName} must be a version such as 1.4.0 (digits and dots, optionally -suffix), not "${value}".`,
    );
  }
  return value;
}

function readVersionCode(env: Environment): number | undefined {
  const value = read(env, releaseVariables.versionCode);
  if (value === undefined) return undefined;
  if (!VERSION_CODE.test(value) || Number(value) > MAX_VERSION_CODE) {
    throw new Error(
      `${releaseVariables.versionCode} must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}".`,
    );
  }
  return Number(value);
}

function readPushMode(env: Environment): PushMode {
  const value = read(env, releaseVariables.pushMode);
  if (value === undefined) return 'production';
  if (!(PUSH_MODES as readonly string[]).includes(value)) {
    throw new Error(`${releaseVariables.pushMode} must be "production" or "development", not "${value}".`);
  }
  return value as PushMode;
}

function readSigning(env: Environment, projectRoot: string): ReleaseSigning | undefined {
  const { storeFile, storePassword, keyAlias, keyPassword } = releaseVariables;
  const names = [storeFile, storePassword, keyAlias, keyPassword];
  const missing = names.filter((name) => read(env, name) === undefined);
  if (missing.length === names.length) return undefined;
  if (missing.length > 0) {
    // Only names are reported: the values may be the passwords.
    throw new Error(
      `The upload key is named only in part: set ${missing.join(', ')} as well, or none of ${names.join(', ')}.`,
    );
  }
  const file = path.resolve(projectRoot, read(env, storeFile)!);
  let isFile = false;
  try {
    isFile = statSync(file).isFile();
  } catch {
    isFile = false;
  }
  if (!isFile) throw new Error(`${storeFile} names ${file}, which is not a readable file.`);
  return {
    storeFile: file,
    keyAlias: read(env, keyAlias)!,
    storePasswordVariable: storePassword,
    keyPasswordVariable: keyPassword,
  };
}

/**
 * Reads the release settings from the environment. Without any of the
 * variables: version 1.0.0 (code 1), push in production mode, no signing.
 * A signed release must carry its own version name and code.
 */
export function readReleaseSettings(env: Environment, projectRoot: string): ReleaseSettings {
  const versionName = readVersionName(env);
  const versionCode = readVersionCode(env);
  const pushMode = readPushMode(env);
  const signing = readSigning(env, projectRoot);
  if (signing && (versionName === undefined || versionCode === undefined)) {
    throw new Error(
      `A signed release needs its version: set ${releaseVariables.versionName} and ${releaseVariables.versionCode} with the upload key.`,
    );
  }
  return {
    versionName: versionName ?? DEFAULT_VERSION_NAME,
    versionCode: versionCode ?? DEFAULT_VERSION_CODE,
    pushMode,
    ...(signing && { signing }),
  };
}
