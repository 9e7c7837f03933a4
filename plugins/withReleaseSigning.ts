import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

import type { ReleaseSigning } from './releaseSettings';

// Signs the release build type with the studio's upload key, or leaves it
// unsigned. The template signs releases with the debug key, which no store
// accepts and which hides a forgotten key; here a release is either signed
// with the key named at prebuild or plainly unsigned. The Gradle file names
// the key's file and alias; its passwords are read from the environment when
// Gradle runs, so they are never written into the project.

const MARK = '// zorvio-release-signing:';
const KEY_BLOCK = new RegExp(`\\n[ \\t]*${escape(MARK)} upload key[^\\n]*\\n[ \\t]*release \\{[^}]*\\}`);
const RELEASE_SIGNING_LINE = new RegExp(
  `^([ \\t]*)(?:signingConfig signingConfigs\\.(?:debug|release)|${escape(MARK)} unsigned[^\\n]*)$`,
  'm',
);

const TEMPLATE_ADVICE =
  /^[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A Groovy single-quoted string literal: no interpolation. */
function groovyString(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function keyBlock(indent: string, signing: ReleaseSigning): string {
  const inner = `${indent}    `;
  return [
    `${indent}${MARK} upload key named at prebuild; its passwords come from the environment when Gradle runs.`,
    `${indent}release {`,
    `${inner}storeFile file(${groovyString(signing.storeFile)})`,
    `${inner}keyAlias ${groovyString(signing.keyAlias)}`,
    `${inner}storePassword System.getenv(${groovyString(signing.storePasswordVariable)})`,
    `${inner}keyPassword System.getenv(${groovyString(signing.keyPasswordVariable)})`,
    `${indent}}`,
  ].join('\n');
}

/** Rewrites app/build.gradle's signing: exported for the prebuild check's own table. */
export function applyReleaseSigning(gradle: string, signing: ReleaseSigning | undefined): string {
  // Whatever an earlier prebuild wrote goes first, so running it again with
  // other settings is safe; so does the template's advice to sign with the debug key.
  let contents = gradle.replace(KEY_BLOCK, '').replace(TEMPLATE_ADVICE, '');

  const signingConfigs = /^([ \t]*)signingConfigs \{\n/m.exec(contents);
  const buildTypes = /^[ \t]*buildTypes \{\n/m.exec(contents);
  if (!signingConfigs || !buildTypes) {
    throw new Error('app/build.gradle has no signingConfigs and buildTypes blocks to sign the release build type in.');
  }
  const releaseType = /^[ \t]*release \{\n([^}]*)\}/m.exec(contents.slice(buildTypes.index));
  const line = releaseType ? RELEASE_SIGNING_LINE.exec(releaseType[1]) : null;
  if (!releaseType || !line) {
    throw new Error('app/build.gradle has no release build type with a signingConfig line to point at the upload key.');
  }

  const indent = line[1];
  const replacement = signing
    ? `${indent}signingConfig signingConfigs.release`
    : `${indent}${MARK} unsigned: prebuild named no upload key.`;
  const lineStart = buildTypes.index + releaseType.index + releaseType[0].indexOf(releaseType[1]) + line.index;
  contents = contents.slice(0, lineStart) + replacement + contents.slice(lineStart + line[0].length);

  if (signing) {
    const at = signingConfigs.index + signingConfigs[0].length;
    contents = `${contents.slice(0, at)}${keyBlock(`${signingConfigs[1]}    `, signing)}\n${contents.slice(at)}`;
  }
  return contents;
}

export const withReleaseSigning: ConfigPlugin<ReleaseSigning | undefined> = (config, signing) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        `app/build.gradle is ${mod.modResults.language}, not Groovy: the release signing cannot be written.`,
      );
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents, signing);
    return mod;
  });
