// Links the library's manifest and resources with aapt (`aapt package`)
// against the Android framework's resources, as a host's build links them:
// an unknown attribute, a flag value the framework does not define (a typo in
// configChanges) or a theme or other resource that does not exist fails here.
// The manifest has no package attribute (the namespace is build.gradle's), so
// aapt reads a copy with the namespace added on the same line: its messages
// name the real file and line.
'use strict';
const { spawnSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The `namespace` of an Android build.gradle (Groovy or Kotlin DSL). */
function namespaceOf(buildGradle) {
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(buildGradle)?.[1];
}

/** The manifest with `package="<namespace>"` on its <manifest> tag's first line. */
function withPackage(manifest, namespace) {
  if (/<manifest\b[^>]*\bpackage\s*=/.test(manifest)) {
    throw new Error('AndroidManifest.xml sets a package attribute: AGP 8 and newer take the namespace from build.gradle and reject it');
  }
  if (!/<manifest\b/.test(manifest)) throw new Error('AndroidManifest.xml has no <manifest> element');
  return manifest.replace(/<manifest\b/, `<manifest package="${namespace}"`);
}

/**
 * Runs aapt on `manifestFile` (and `resDir` when it exists) in `scratch`;
 * returns aapt's messages when the link fails, an empty list when it passes.
 */
function linkManifest({ aapt, frameworkRes, manifestFile, resDir, namespace, scratch }) {
  mkdirSync(scratch, { recursive: true });
  const copy = path.join(scratch, 'AndroidManifest.xml');
  writeFileSync(copy, withPackage(readFileSync(manifestFile, 'utf8'), namespace));
  const args = ['package', '-f', '-M', copy, '-I', frameworkRes, '-F', path.join(scratch, 'resources.ap_')];
  if (resDir !== undefined && existsSync(resDir)) args.push('-S', resDir);
  const result = spawnSync(aapt, args, { encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status === 0) return [];
  return `${result.stdout}${result.stderr}`
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.split(copy).join(manifestFile));
}

module.exports = { namespaceOf, withPackage, linkManifest };
