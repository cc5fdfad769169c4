// Reads android/build.gradle for what breaks under React Native 0.89's
// toolchain (AGP 9 with built-in Kotlin) without running Gradle: AGP 9
// fails when the Kotlin Android plugin is applied beside its own Kotlin,
// and `kotlinOptions` exists only where that plugin is applied.
'use strict';

const KOTLIN_PLUGIN = /(?:id\s*\(?\s*["'](?:org\.jetbrains\.kotlin\.android|kotlin-android)["']|apply\s+plugin\s*:\s*["'](?:org\.jetbrains\.kotlin\.android|kotlin-android)["']|kotlin\s*\(\s*["']android["']\s*\))/;

/** The text without comments, so that a comment naming a plugin or an option counts for nothing. */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/** The `plugins { ... }` block's body, or '' when there is none. */
function pluginsBlock(text) {
  const start = /\bplugins\s*\{/.exec(text);
  if (start === null) return '';
  let depth = 1;
  let i = start.index + start[0].length;
  const bodyStart = i;
  for (; i < text.length && depth > 0; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}') depth--;
  }
  return text.slice(bodyStart, i - 1);
}

/** Lists what is wrong with the build file's text; empty when nothing is. */
function checkBuildGradle(source) {
  const text = withoutComments(source);
  const problems = [];
  if (/\bkotlinOptions\b/.test(text)) {
    problems.push('uses kotlinOptions, which AGP 9\'s built-in Kotlin does not have: set the JVM target in compileOptions or kotlin { compilerOptions }');
  }
  if (KOTLIN_PLUGIN.test(pluginsBlock(text))) {
    problems.push('applies the Kotlin Android plugin in plugins { }, unconditionally: AGP 9 fails with its built-in Kotlin');
  }
  // Outside plugins { }, the plugin may be applied only inside an if.
  const outside = text.replace(pluginsBlock(text), '');
  for (const match of outside.matchAll(new RegExp(KOTLIN_PLUGIN.source, 'g'))) {
    const before = outside.slice(0, match.index);
    const lastIf = Math.max(-1, ...[...before.matchAll(/\bif\s*\(/g)].map((m) => m.index));
    const opened = lastIf === -1 ? -1 : before.indexOf('{', lastIf);
    const closedSince = opened === -1 ? true : /\}/.test(before.slice(opened + 1));
    if (lastIf === -1 || closedSince) {
      problems.push('applies the Kotlin Android plugin outside a condition on the AGP version or android.builtInKotlin');
    }
  }
  if (!/android\.builtInKotlin/.test(text) || !/ANDROID_GRADLE_PLUGIN_VERSION/.test(text)) {
    problems.push('does not decide on the Kotlin plugin by the AGP version and android.builtInKotlin');
  }
  if (/\bsourceSets\b[\s\S]*\b(?:assets|res)\.srcDirs\b/.test(text) || /tasks\.named\(\s*["']preBuild["']/.test(text)) {
    problems.push('adds generated assets or res through sourceSets or preBuild instead of the variant API\'s addGeneratedSourceDirectory');
  }
  if (!/addGeneratedSourceDirectory/.test(text)) {
    problems.push('hands the bundle, fonts and res to no variant: addGeneratedSourceDirectory is missing');
  }
  return problems;
}

module.exports = { checkBuildGradle };
