'use strict';
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { apiLevelOf, parseAdditions, parseJavap, renderCopies } = require('./frameworkCopies.cjs');

// javap -v -protected -constants, cut down to what the copies read.
const JAVAP = `Classfile jar:file:///sdk/android.jar!/android/os/Build.class
  Compiled from "Build.java"
public class android.os.Build
  minor version: 0
{
  public static final java.lang.String UNKNOWN = "unknown";
    descriptor: Ljava/lang/String;
    flags: (0x0019) ACC_PUBLIC, ACC_STATIC, ACC_FINAL
    ConstantValue: String unknown

  public static final long TIME;
    descriptor: J

  public android.os.Build();
    descriptor: ()V
    Code:
       0: new           #2                  // class java/lang/RuntimeException
}
InnerClasses:
  public static #31= #30 of #28;          // VERSION_CODES=class android/os/Build$VERSION_CODES of class android/os/Build
  public static #4= #3 of #1;             // Creator=class android/os/Parcelable$Creator of class android/os/Parcelable
Classfile jar:file:///sdk/android.jar!/android/os/Build$VERSION_CODES.class
public class android.os.Build$VERSION_CODES
{
  public static final int CUR_DEVELOPMENT = 10000;
  public static final int M = 23;
  public android.os.Build$VERSION_CODES();
}
InnerClasses:
  public static #31= #30 of #28;          // VERSION_CODES=class android/os/Build$VERSION_CODES of class android/os/Build
Classfile jar:file:///sdk/android.jar!/android/util/Pair.class
public class android.util.Pair<F extends java.lang.Object, S extends java.lang.Object>
{
  public android.util.Pair(F, S);
  public static <A extends java.lang.Object, B extends java.lang.Object> android.util.Pair<A, B> create(A, java.util.Map<A, B>);
  public native int hash();
}
Classfile jar:file:///sdk/android.jar!/android/graphics/Bitmap$Config.class
public final class android.graphics.Bitmap$Config extends java.lang.Enum<android.graphics.Bitmap$Config>
{
  public static final android.graphics.Bitmap$Config ALPHA_8;
  public static final android.graphics.Bitmap$Config ARGB_8888;
  public static android.graphics.Bitmap$Config[] values();
  public static android.graphics.Bitmap$Config valueOf(java.lang.String);
}
`;

const additions = (text) => parseAdditions(text);
const classes = parseJavap(JAVAP);

describe('framework copies', () => {
  it('copy android.jar\'s class with its members, constants and nested classes, and add the listed members', () => {
    const files = renderCopies(additions('android.os.Build.VERSION_CODES (API 33): why\n    public static final int TIRAMISU = 33;\n'), classes, apiLevelOf(classes.get('android.os.Build$VERSION_CODES')));
    const build = files.get('android/os/Build.java');
    expect(build).toMatch(/^package android\.os;$/m);
    expect(build).toContain('  public static final java.lang.String UNKNOWN = "unknown";');
    // Not a constant in android.jar, so not one in the copy.
    expect(build).toContain('  public static final long TIME;');
    expect(build).toMatch(/ {2}public static class VERSION_CODES \{\n {4}public static final int CUR_DEVELOPMENT = 10000;\n {4}public static final int M = 23;\n {4}public VERSION_CODES\(\) \{/);
    expect(build).toMatch(/\/\/ API 33, .*: why\n {4}public static final int TIRAMISU = 33;\n {2}\}\n\}/);
    // A nested class of another class that Build's InnerClasses names is not Build's.
    expect(build).not.toContain('Creator');
  });

  it('leave out what android.jar\'s level has, and fail on an entry whose member android.jar already has', () => {
    expect(renderCopies(additions('android.os.Build.VERSION_CODES (API 23): why\n    public static final int M = 23;\n'), classes, 23).size).toBe(0);
    expect(() => renderCopies(additions('android.os.Build.VERSION_CODES (API 24): why\n    public static final int M = 23;\n'), classes, 23)).toThrow(/already has M/);
    expect(() => renderCopies(additions('android.util.Pair (API 26): why\n    public static <A, B> android.util.Pair<A, B> create(A a, java.util.Map<A, B> b);\n'), classes, 23)).toThrow(/already has create\(A,Map\)/);
    expect(() => renderCopies(additions('android.os.Nope (API 30): why\n    public void x();\n'), classes, 23)).toThrow(/does not have/);
  });

  it('name the parameters of generic members and give bodies to all but abstract ones', () => {
    const pair = renderCopies(additions('android.util.Pair (API 30): why\n    public static <A> android.util.Pair<A, A> twice(A value);\n'), classes, 23).get('android/util/Pair.java');
    expect(pair).toContain('public class Pair<F extends java.lang.Object, S extends java.lang.Object> {');
    expect(pair).toContain('public Pair(F p0, S p1) {');
    expect(pair).toContain('public static <A extends java.lang.Object, B extends java.lang.Object> android.util.Pair<A, B> create(A p0, java.util.Map<A, B> p1) {');
    expect(pair).toContain('public int hash() {');
    expect(pair).toContain('public static <A> android.util.Pair<A, A> twice(A value) { throw');
  });

  it('write an enum as an enum, and a class android.jar lacks from its declaration alone', () => {
    const config = renderCopies(additions('android.graphics.Bitmap.Config (API 26): why\n    public static final int X = 1;\n'), new Map([...classes, ['android.graphics.Bitmap', { header: 'public final class android.graphics.Bitmap', members: [], nested: [{ name: 'android.graphics.Bitmap$Config', modifiers: 'public static final' }] }]]), 23).get('android/graphics/Bitmap.java');
    expect(config).toMatch(/public enum Config \{\n {4}ALPHA_8, ARGB_8888;\n/);
    expect(config).not.toMatch(/values\(\)|valueOf/);
    const added = renderCopies(additions('android.window (API 33): why\n    public interface OnBackInvokedCallback {\n        void onBackInvoked();\n    }\n'), classes, 23);
    expect(added.get('android/window/OnBackInvokedCallback.java')).toMatch(/^package android\.window;\n\npublic interface OnBackInvokedCallback \{\n {4}void onBackInvoked\(\);\n\}/m);
  });

  it('read the shipped list', () => {
    const entries = parseAdditions(readFileSync(path.join(__dirname, '..', '..', 'android', 'jvm-check', 'framework-above-23.txt'), 'utf8'));
    expect(entries.every((entry) => entry.api > 23 && entry.reason !== '' && entry.declaration.length > 0)).toBe(true);
  });
});
