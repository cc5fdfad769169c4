'use strict';
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { checkBuildGradle } = require('./checkBuildGradle.cjs');

const shipped = readFileSync(path.join(__dirname, '..', '..', 'android', 'build.gradle'), 'utf8');

describe('checkBuildGradle', () => {
  it('passes the library\'s own build file', () => {
    expect(checkBuildGradle(shipped)).toEqual([]);
  });

  it.each([
    ['kotlinOptions', shipped.replace('compileOptions {', 'kotlinOptions {\n        jvmTarget = "17"\n    }\n    compileOptions {'), /kotlinOptions/],
    ['the Kotlin plugin in plugins { }', shipped.replace('id "com.android.library"', 'id "com.android.library"\n    id "org.jetbrains.kotlin.android"'), /in plugins \{ \}/],
    ['the Kotlin plugin applied outside the condition', shipped.replace('def safeExtGet', 'apply plugin: "kotlin-android"\n\ndef safeExtGet'), /outside a condition/],
    ['assets through sourceSets', shipped.replace('compileOptions {', 'sourceSets { main { assets.srcDirs += "build/x" } }\n    compileOptions {'), /variant API/],
  ])('rejects %s', (_what, text, problem) => {
    expect(checkBuildGradle(text)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it('counts nothing that only a comment names', () => {
    expect(checkBuildGradle(shipped.replace('plugins {', '// no kotlinOptions here, id "org.jetbrains.kotlin.android" neither\nplugins {'))).toEqual([]);
  });
});
