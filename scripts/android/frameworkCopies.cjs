// The Android framework's API above android.jar's level that the library
// uses (android/jvm-check/framework-above-23.txt), for kotlinc to compile the
// library against android.jar.
//
// A member that a later API level added to a class android.jar already has
// (Build.VERSION_CODES.TIRAMISU, PackageManager.PackageInfoFlags) cannot come
// from a stand-in of that class: the stand-in would hide the real class, and
// every mistake against the members it left out or got wrong. So for each
// such class this writes a Java source copy of the class as android.jar has
// it (from javap: every public and protected member with its generic types,
// the constants' values, the nested classes), with the listed members added.
// kotlinc reads a Java source given to it before any class on its class path,
// and for its declarations only: the library compiles against android.jar's
// own class plus exactly the listed members. A class that android.jar lacks
// altogether is written from its listed declaration alone.
//
// Entries whose API level android.jar has are left out (a newer android.jar
// needs none of them); an entry that names a field or nested class the class
// already has is an error: its API level in the file is wrong.
'use strict';
const { spawnSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { writeSources } = require('./generateReactStandIns.cjs');

/**
 * The entries of the additions file: a line `<class or package> (API <n>): <why>`,
 * then the declarations, indented, until a blank line. A class names the class
 * that gains the declarations (nested classes with dots); a package (lower-case
 * name) gains the top-level class that its declarations make.
 */
function parseAdditions(text) {
  const entries = [];
  let current = null;
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*#/.test(line)) continue;
    if (line.trim() === '') {
      current = null;
      continue;
    }
    const head = /^([\w.]+) \(API (\d+)\): (.+)$/.exec(line);
    if (head !== null) {
      current = { name: head[1], api: Number(head[2]), reason: head[3].trim(), declaration: [] };
      entries.push(current);
    } else if (current !== null && /^\s/.test(line)) {
      current.declaration.push(line.replace(/^ {4}/, '').trimEnd());
    } else {
      throw new Error(`framework additions: cannot read "${line}"`);
    }
  }
  for (const entry of entries) {
    if (entry.declaration.length === 0) throw new Error(`framework additions: ${entry.name} (API ${entry.api}) declares nothing`);
  }
  return entries;
}

/** A Java name's package and binary class name: android.os.Build.VERSION_CODES is android.os, Build$VERSION_CODES. */
function splitJavaName(name) {
  const parts = name.split('.');
  const first = parts.findIndex((part) => /^[A-Z]/.test(part));
  if (first === -1) return { pkg: name, binary: null };
  return { pkg: parts.slice(0, first).join('.'), binary: parts.slice(0, first).concat(parts.slice(first).join('$')).join('.') };
}

/**
 * javap -v -protected -constants output: for each class (binary name, a.b.C$D),
 * its header line, its member lines, and the nested classes it declares with
 * their modifiers (from InnerClasses, which alone says `static`).
 */
function parseJavap(text) {
  const classes = new Map();
  for (const chunk of text.split(/^Classfile /m).slice(1)) {
    const lines = chunk.split('\n');
    const header = lines.find((line) => /^[a-z ]*(class|interface) \S/.test(line));
    if (header === undefined) continue;
    const name = /(?:class|interface) ([\w.$]+)/.exec(header)[1];
    const members = [];
    let inBody = false;
    const nested = [];
    let inInner = false;
    for (const line of lines) {
      if (line === '{') inBody = true;
      else if (line === '}') inBody = false;
      else if (inBody && /^ {2}(public|protected) .*;$/.test(line)) members.push(line.trim());
      if (line === 'InnerClasses:') {
        inInner = true;
        continue;
      }
      if (inInner) {
        const entry = /^ {2}([a-z ]*?)\s*#\d+= #\d+ of #\d+;\s*\/\/ (\w+)=class (\S+) of class (\S+)$/.exec(line);
        if (entry === null) {
          if (!/^ {2}/.test(line)) inInner = false;
          continue;
        }
        const outer = entry[4].replaceAll('/', '.');
        if (outer === name && /\b(public|protected)\b/.test(entry[1])) nested.push({ name: entry[3].replaceAll('/', '.'), modifiers: entry[1] });
      }
    }
    classes.set(name, { header, members, nested });
  }
  return classes;
}

/** Splits `text` at the commas outside <...>. */
function splitTopLevel(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (text.trim() !== '') parts.push(text.slice(start).trim());
  return parts;
}

const dotted = (binary) => binary.replaceAll('$', '.');
const simpleName = (binary) => binary.slice(Math.max(binary.lastIndexOf('.'), binary.lastIndexOf('$')) + 1);
const SAFE_CONSTANT = /^(?:-?[\d.]+(?:[eE]-?\d+)?[lLfFdD]?|true|false|'(?:[^'\\]|\\.+)'|"(?:[^"\\]|\\.)*")$/;

/** A body for a method declaration that has none (kotlinc reads declarations only; any body will do). */
function withBody(line, isInterface) {
  if (!/\)\s*(?:throws [^;{]+)?;$/.test(line) || /\babstract\b/.test(line) || (isInterface && !/\b(default|static)\b/.test(line))) return line;
  return `${line.slice(0, -1)} { throw new RuntimeException("Stub!"); }`;
}

/** An enum's constant, as javap prints it: `public static final a.b.E X;`. */
const isEnumConstant = (line, binary) => line.startsWith(`public static final ${binary} `) && /^\w+;$/.test(line.slice(`public static final ${binary} `.length));

/** One member line of javap as Java source; null for what a copy leaves out. */
function memberSource(line, info) {
  const self = dotted(info.name);
  const isInterface = info.kind === 'interface';
  const paren = line.indexOf('(');
  if (paren === -1) {
    // A field: its constant value stays when it is a plain literal (kotlinc then reads it as a constant).
    const [declaration, value] = line.slice(0, -1).split(/ = (.*)/s);
    if (info.isEnum && isEnumConstant(line, info.name)) return null;
    return `${declaration.replaceAll('$', '.')}${value !== undefined && SAFE_CONSTANT.test(value) ? ` = ${value}` : ''};`;
  }
  const close = line.lastIndexOf(')');
  const head = line.slice(0, paren).replaceAll('$', '.');
  const params = splitTopLevel(line.slice(paren + 1, close).replaceAll('$', '.')).map((type, index) => `${type} p${index}`);
  if (head.endsWith(` ${self}`) || head === self) {
    if (info.isEnum) return null;
    return `${head.slice(0, -self.length)}${simpleName(info.name)}(${params.join(', ')}) { throw new RuntimeException("Stub!"); }`;
  }
  if (info.isEnum && /\bstatic\b/.test(head) && /\s(values|valueOf)$/.test(head)) return null;
  return withBody(`${head.replace(/\bnative /, '')}(${params.join(', ')});`, isInterface);
}

/** The parameters' simple type names of a declaration, for telling overloads apart. */
function overloadKey(line) {
  const paren = line.indexOf('(');
  if (paren === -1) return null;
  const name = line.slice(0, paren).trim().split(/\s+/).pop();
  const close = line.indexOf(')', paren);
  let params = line.slice(paren + 1, close);
  while (/<[^<>]*>/.test(params)) params = params.replace(/<[^<>]*>/g, '');
  const types = splitTopLevel(params)
    .map((param) => param.replace(/\s+\w+$/, '').replace(/\.\.\.$/, '[]').split(/[.$]/).pop());
  return `${name}(${types.join(',')})`;
}

/** The names a class declares (fields, nested classes) and its methods' overload keys, as written in its copy. */
function declaredNames(lines) {
  const names = new Set();
  let depth = 0;
  for (const line of lines) {
    if (depth === 0) {
      const type = /\b(?:class|interface|enum) (\w+)/.exec(line);
      if (type !== null && !line.includes('(')) names.add(type[1]);
      else if (line.includes('(')) names.add(overloadKey(line));
      else if (line.endsWith(';')) names.add(line.replace(/\s*=.*$/, '').replace(/;$/, '').trim().split(/\s+/).pop());
    }
    depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
  }
  return names;
}

function renderClass(binary, classes, additions, indent, modifiers) {
  const info = classes.get(binary);
  const header = info.header;
  const kind = / interface /.test(` ${header} `) ? 'interface' : 'class';
  const nameAt = header.indexOf(` ${binary}`) + 1;
  let rest = header.slice(nameAt + binary.length);
  let typeParams = '';
  if (rest.startsWith('<')) {
    let depth = 0;
    let end = 0;
    for (; end < rest.length; end++) {
      if (rest[end] === '<') depth++;
      else if (rest[end] === '>' && --depth === 0) break;
    }
    typeParams = rest.slice(0, end + 1);
    rest = rest.slice(end + 1);
  }
  const isEnum = rest.startsWith(' extends java.lang.Enum<');
  const context = { name: binary, kind, isEnum };
  const own = modifiers ?? header.slice(0, nameAt).replace(/\b(class|interface)\s*$/, '').trim();
  const mods = own.split(/\s+/).filter((word) => word && !(isEnum && (word === 'final' || word === 'static')) && !(kind === 'interface' && word === 'abstract'));
  if (isEnum) rest = rest.replace(/^ extends java\.lang\.Enum<[^>]*>/, '');
  rest = rest.replace(/^ extends java\.lang\.Object\b/, '');
  const inner = `${indent}  `;
  const lines = [`${indent}${[...mods, isEnum ? 'enum' : kind].join(' ')} ${simpleName(binary)}${typeParams.replaceAll('$', '.')}${rest.replaceAll('$', '.')} {`];
  if (isEnum) {
    const constants = info.members.filter((line) => isEnumConstant(line, binary)).map((line) => line.slice(0, -1).split(' ').pop());
    lines.push(`${inner}${constants.join(', ')};`);
  }
  const body = [];
  for (const line of info.members) {
    const source = memberSource(line, context);
    if (source !== null) body.push(source);
  }
  for (const nested of info.nested) {
    if (classes.has(nested.name)) body.push(...renderClass(nested.name, classes, additions, '', nested.modifiers));
  }
  lines.push(...body.map((line) => `${inner}${line}`));
  const added = additions.get(dotted(binary)) ?? [];
  if (added.length > 0) {
    const names = declaredNames(body);
    for (const entry of added) {
      const clash = [...declaredNames(entry.declaration)].find((name) => names.has(name));
      if (clash !== undefined) {
        throw new Error(`android/jvm-check/framework-above-23.txt: android.jar's ${dotted(binary)} already has ${clash}, listed as API ${entry.api}: correct the entry's API level or remove the entry`);
      }
      lines.push(`${inner}// API ${entry.api}, android/jvm-check/framework-above-23.txt: ${entry.reason}`);
      lines.push(...entry.declaration.map((line) => `${inner}${withBody(line, kind === 'interface')}`));
    }
  }
  lines.push(`${indent}}`);
  return lines;
}

/**
 * The copies' sources (relative path to text) for the entries above `apiLevel`.
 * `classes` holds javap's view of every class to copy and of its nested classes.
 */
function renderCopies(entries, classes, apiLevel) {
  const files = new Map();
  const additions = new Map();
  const tops = new Set();
  for (const entry of entries.filter((e) => e.api > apiLevel)) {
    const { pkg, binary } = splitJavaName(entry.name);
    if (binary === null) {
      const declared = /\b(?:class|interface|enum) (\w+)/.exec(entry.declaration.join('\n'));
      if (declared === null) throw new Error(`framework additions: the entry for package ${pkg} declares no class`);
      if (classes.has(`${pkg}.${declared[1]}`)) throw new Error(`android/jvm-check/framework-above-23.txt: android.jar already has ${pkg}.${declared[1]}, listed as API ${entry.api}`);
      const body = entry.declaration.map((line) => withBody(line, /\binterface\b/.test(entry.declaration[0])));
      files.set(`${pkg.replaceAll('.', '/')}/${declared[1]}.java`, [`// API ${entry.api}, android/jvm-check/framework-above-23.txt: ${entry.reason}`, `package ${pkg};`, '', ...body, ''].join('\n'));
      continue;
    }
    if (!classes.has(binary)) throw new Error(`android/jvm-check/framework-above-23.txt names ${entry.name}, which android.jar does not have: list a new class under its package`);
    additions.set(entry.name, [...(additions.get(entry.name) ?? []), entry]);
    tops.add(binary.split('$')[0]);
  }
  for (const top of tops) {
    const pkg = top.slice(0, top.lastIndexOf('.'));
    const source = [
      `// android.jar's ${top} (API ${apiLevel}), copied by scripts/android/frameworkCopies.cjs with the members of later`,
      '// API levels that android/jvm-check/framework-above-23.txt lists. kotlinc reads it for its declarations only.',
      `package ${pkg};`,
      '',
      ...renderClass(top, classes, additions, '', undefined),
      '',
    ];
    files.set(`${top.replaceAll('.', '/')}.java`, source.join('\n'));
  }
  return files;
}

function javapClasses(javap, androidJar, names) {
  if (names.length === 0) return new Map();
  const result = spawnSync(javap, ['-v', '-protected', '-constants', '-cp', androidJar, ...names], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.error) throw result.error;
  return parseJavap(result.stdout);
}

/** The API level of an android.jar: the highest of its Build.VERSION_CODES below CUR_DEVELOPMENT. */
function apiLevelOf(versionCodes) {
  const levels = (versionCodes?.members ?? []).map((line) => /^public static final int (\w+) = (\d+);$/.exec(line)).filter((match) => match && match[1] !== 'CUR_DEVELOPMENT').map((match) => Number(match[2]));
  if (levels.length === 0) throw new Error('android.jar has no android.os.Build.VERSION_CODES: is it an Android platform\'s android.jar?');
  return Math.max(...levels);
}

/**
 * Writes the copies for `androidJar` under `out`; returns its API level, the
 * files written and the entries applied.
 */
function writeFrameworkCopies({ javap, androidJar, additionsFile, out }) {
  const entries = parseAdditions(readFileSync(additionsFile, 'utf8'));
  // The classes that gain members, and the classes that package entries add (which must be missing).
  const asked = entries.map((entry) => {
    const { pkg, binary } = splitJavaName(entry.name);
    return binary === null ? `${pkg}.${/\b(?:class|interface|enum) (\w+)/.exec(entry.declaration.join('\n'))?.[1]}` : binary.split('$')[0];
  });
  const classes = javapClasses(javap, androidJar, [...new Set(['android.os.Build$VERSION_CODES', ...asked])]);
  const apiLevel = apiLevelOf(classes.get('android.os.Build$VERSION_CODES'));
  // The nested classes of the classes to copy, level by level.
  const nestedOf = (infos) => [...infos].flatMap((info) => info.nested.map((nested) => nested.name)).filter((name) => !classes.has(name));
  for (let pending = nestedOf(classes.values()); pending.length > 0; ) {
    const found = javapClasses(javap, androidJar, pending);
    for (const [name, info] of found) classes.set(name, info);
    pending = nestedOf(found.values());
  }
  const written = writeSources(out, renderCopies(entries, classes, apiLevel));
  return { apiLevel, files: written, applied: entries.filter((entry) => entry.api > apiLevel) };
}

module.exports = { parseAdditions, parseJavap, renderCopies, apiLevelOf, writeFrameworkCopies };
