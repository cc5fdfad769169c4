// Generates compile-only Java stand-ins for the part of React Native's
// Android API that the library uses, from the API signature file that the
// react-native package ships (ReactAndroid/api/ReactAndroid.api). Only the
// listed classes and their supertypes are written; a member whose signature
// names a type that is neither generated, hand-written (stand-ins folder),
// nor part of the JDK or the Kotlin standard library is left out. Bodies only
// throw: the stand-ins exist to compile against, never to run.
'use strict';
const { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** Parses the .api file into classes by JVM name (a/b/C, a/b/C$D). */
function parseApi(text) {
  const classes = new Map();
  let current = null;
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    if (current === null) {
      const header = /^(.*?)\bclass ([\w/$]+)(?: : (.*?))? \{$/.exec(line);
      if (header === null) continue;
      const modifiers = header[1].trim().split(/\s+/).filter(Boolean);
      current = {
        name: header[2],
        modifiers,
        kind: modifiers.includes('annotation') ? 'annotation' : modifiers.includes('interface') ? 'interface' : 'class',
        supers: header[3] ? header[3].split(',').map((s) => s.trim()) : [],
        members: [],
      };
      classes.set(current.name, current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    const member = /^(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
    if (member === null) continue;
    current.members.push({ modifiers: member[1].trim().split(/\s+/).filter(Boolean), kind: member[2], name: member[3], descriptor: member[4] });
  }
  return classes;
}

/** Splits a method descriptor "(Ljava/lang/String;I)V" into its parameter and return types. */
function parseDescriptor(descriptor) {
  const types = [];
  let i = 0;
  const readType = () => {
    let dims = 0;
    while (descriptor[i] === '[') {
      dims++;
      i++;
    }
    let base;
    if (descriptor[i] === 'L') {
      const end = descriptor.indexOf(';', i);
      base = descriptor.slice(i + 1, end);
      i = end + 1;
    } else {
      base = descriptor[i];
      i++;
    }
    return { base, dims };
  };
  if (descriptor[0] !== '(') {
    return { params: [], returns: readTypeFrom(descriptor) };
  }
  i = 1;
  while (descriptor[i] !== ')') types.push(readType());
  i++;
  return { params: types, returns: readType() };

  function readTypeFrom(text) {
    descriptor = text;
    i = 0;
    return readType();
  }
}

const PRIMITIVES = { V: 'void', Z: 'boolean', B: 'byte', C: 'char', S: 'short', I: 'int', J: 'long', F: 'float', D: 'double' };
const DEFAULTS = { boolean: 'false', byte: '(byte) 0', char: "'\\0'", short: '(short) 0', int: '0', long: '0L', float: '0f', double: '0d' };

const javaName = (jvmName) => jvmName.replaceAll('/', '.').replaceAll('$', '.');
const javaType = ({ base, dims }) => (PRIMITIVES[base] ?? javaName(base)) + '[]'.repeat(dims);
const defaultValue = (type) => (type.dims === 0 && PRIMITIVES[type.base] ? DEFAULTS[PRIMITIVES[type.base]] : `(${javaType(type)}) null`);

/**
 * The hand-written Java stand-ins under a folder: JVM name (a/b/C, a/b/C$D)
 * to kind (class or interface); `constructors` holds each top-level class's
 * first constructor's parameter types, for the super calls of generated subclasses.
 */
function handWrittenClasses(folder) {
  const kinds = new Map();
  kinds.constructors = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (entry.endsWith('.java')) {
        const relative = path.relative(folder, file).slice(0, -'.java'.length).split(path.sep).join('/');
        const outer = path.basename(relative);
        const source = readFileSync(file, 'utf8');
        const ctor = new RegExp(`(?:public|protected) ${outer}\\(([^)]*)\\)`).exec(source);
        if (ctor !== null) {
          kinds.constructors.set(relative, ctor[1].split(',').map((p) => p.trim().split(/\s+/)[0]).filter(Boolean));
        }
        for (const match of source.matchAll(/\b(class|interface|enum|@interface) (\w+)/g)) {
          const kind = match[1] === 'interface' || match[1] === '@interface' ? 'interface' : 'class';
          kinds.set(match[2] === outer ? relative : `${relative}$${match[2]}`, kind);
        }
      }
    }
  };
  walk(folder);
  return kinds;
}

/** The listed classes and their supertypes that the .api knows, transitively. */
function closure(classes, roots) {
  const chosen = new Set();
  const visit = (name) => {
    if (chosen.has(name) || !classes.has(name)) return;
    chosen.add(name);
    const outer = name.includes('$') ? name.slice(0, name.lastIndexOf('$')) : null;
    if (outer !== null) visit(outer);
    for (const s of classes.get(name).supers) visit(s);
  };
  for (const root of roots) {
    if (!classes.has(root)) throw new Error(`${root} is not in the API signature file`);
    visit(root);
  }
  return chosen;
}

/** The classes a class's public signature names: its supertypes and its members' parameter, return and field types. */
function signatureTypes(info) {
  const names = [...info.supers];
  for (const member of info.members) {
    if (member.modifiers.includes('synthetic')) continue;
    const { params, returns } = parseDescriptor(member.descriptor);
    for (const type of [...params, returns]) if (type.base.length > 1) names.push(type.base);
  }
  return names;
}

/**
 * `fromSource`: classes (JVM names) that are compiled from React Native's own
 * Kotlin sources instead. They and their nested classes are not written, but
 * count as available, and what their signatures name is written too.
 */
function generateStandIns({ apiText, roots, handWritten, fromSource = new Set() }) {
  const classes = parseApi(apiText);
  const isFromSource = (name) => fromSource.has(name.includes('$') ? name.slice(0, name.indexOf('$')) : name);
  const sourceClasses = [...classes.keys()].filter(isFromSource);
  const named = sourceClasses.flatMap((name) => signatureTypes(classes.get(name))).filter((name) => classes.has(name));
  const chosen = closure(classes, [...roots.filter((root) => !isFromSource(root) || classes.has(root)), ...sourceClasses, ...named]);
  const isAvailable = (type) =>
    PRIMITIVES[type.base] !== undefined ||
    type.base.startsWith('java/') ||
    (type.base.startsWith('kotlin/') && !type.base.includes('DefaultConstructorMarker')) ||
    (chosen.has(type.base) && !isKotlinObject(classes.get(type.base))) ||
    handWritten.has(type.base);
  const isInterface = (name) => (classes.get(name)?.kind ?? handWritten.get(name)) === 'interface';

  const files = new Map();
  const byOuter = new Map();
  for (const name of chosen) {
    const outer = name.includes('$') ? name.slice(0, name.indexOf('$')) : name;
    if (!byOuter.has(outer)) byOuter.set(outer, []);
    if (outer !== name) byOuter.get(outer).push(name);
  }

  const render = (name, indent, isNested) => {
    const info = classes.get(name);
    const simple = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('$')) + 1);
    const supers = info.supers.filter((s) => s !== 'java/lang/Object' && s !== 'java/lang/annotation/Annotation' && isAvailable({ base: s, dims: 0 }));
    const isEnum = info.supers.includes('java/lang/Enum');
    const superClass = info.kind === 'class' && !isEnum ? supers.find((s) => !isInterface(s) && s !== 'java/lang/Enum') : undefined;
    const interfaces = supers.filter((s) => s !== superClass && s !== 'java/lang/Enum' && isInterface(s));
    const lines = [];
    const modifiers = ['public'];
    if (isNested) modifiers.push('static');
    if (info.kind === 'class' && info.modifiers.includes('abstract') && !isEnum) modifiers.push('abstract');
    if (info.kind === 'class' && info.modifiers.includes('final') && !isEnum) modifiers.push('final');
    let head;
    if (info.kind === 'annotation') head = `${modifiers.join(' ')} @interface ${simple}`;
    else if (info.kind === 'interface') head = `${modifiers.join(' ')} interface ${simple}${interfaces.length ? ` extends ${interfaces.map(javaName).join(', ')}` : ''}`;
    else if (isEnum) head = `${modifiers.join(' ')} enum ${simple}${interfaces.length ? ` implements ${interfaces.map(javaName).join(', ')}` : ''}`;
    else head = `${modifiers.join(' ')} class ${simple}${superClass ? ` extends ${javaName(superClass)}` : ''}${interfaces.length ? ` implements ${interfaces.map(javaName).join(', ')}` : ''}`;
    lines.push(`${indent}${head} {`);
    const inner = indent + '  ';
    if (isEnum) {
      const constants = info.members.filter((m) => m.kind === 'field' && m.modifiers.includes('static') && m.descriptor === `L${name};`).map((m) => m.name);
      lines.push(`${inner}${constants.join(', ')};`);
    }
    if (info.kind === 'annotation') {
      lines.push(`${indent}}`);
      return lines;
    }
    const superCtor = superClass ? classes.get(superClass)?.members.find((m) => m.name === '<init>' && !m.modifiers.includes('synthetic') && parseDescriptor(m.descriptor).params.every(isAvailable)) : undefined;
    const handWrittenCtor = superClass ? handWritten.constructors?.get(superClass) : undefined;
    const superArgs = superCtor
      ? parseDescriptor(superCtor.descriptor).params.map(defaultValue)
      : (handWrittenCtor ?? []).map((type) => {
          if (DEFAULTS[type]) return DEFAULTS[type];
          // A simple name in a hand-written stand-in is of that stand-in's own package.
          const qualified = type.includes('.') ? type : `${javaName(superClass.slice(0, superClass.lastIndexOf('/')))}.${type}`;
          return `(${qualified}) null`;
        });
    const superCall = superArgs.length > 0 ? `super(${superArgs.join(', ')}); ` : '';
    let hasCtor = false;
    const seen = new Set();
    for (const member of info.members) {
      if (member.modifiers.includes('synthetic') || /[$-]/.test(member.name)) continue;
      const access = member.modifiers.includes('protected') ? 'protected' : 'public';
      const isStatic = member.modifiers.includes('static');
      if (member.kind === 'field') {
        const type = parseDescriptor(member.descriptor).returns;
        if (!isAvailable(type) || (isEnum && type.base === name)) continue;
        const isFinal = member.modifiers.includes('final') || info.kind === 'interface';
        const init = isFinal ? ` = ${defaultValue(type)}` : '';
        lines.push(`${inner}${info.kind === 'interface' ? '' : `${access} `}${isStatic ? 'static ' : ''}${isFinal ? 'final ' : ''}${javaType(type)} ${member.name}${init};`);
        continue;
      }
      const { params, returns } = parseDescriptor(member.descriptor);
      if (!params.every(isAvailable) || (member.name !== '<init>' && !isAvailable(returns))) continue;
      const key = `${member.name}${member.descriptor.slice(0, member.descriptor.indexOf(')'))}`;
      if (seen.has(key)) continue;
      seen.add(key);
      // The signature file does not mark varargs; a trailing array taken as varargs accepts both call forms.
      const paramList = params
        .map((p, index) => (index === params.length - 1 && p.dims > 0 ? `${javaType({ ...p, dims: p.dims - 1 })}... p${index}` : `${javaType(p)} p${index}`))
        .join(', ');
      if (member.name === '<init>') {
        if (info.kind !== 'class' || isEnum) continue;
        hasCtor = true;
        lines.push(`${inner}${access} ${simple}(${paramList}) { ${superCall}throw new RuntimeException("Stub!"); }`);
        continue;
      }
      if (isEnum && ['values', 'valueOf', 'getEntries'].includes(member.name) && isStatic) continue;
      const isAbstract = member.modifiers.includes('abstract');
      const body = isAbstract ? ';' : ' { throw new RuntimeException("Stub!"); }';
      if (info.kind === 'interface') {
        const prefix = isStatic ? 'static ' : isAbstract ? '' : 'default ';
        lines.push(`${inner}${prefix}${javaType(returns)} ${member.name}(${paramList})${body}`);
      } else {
        const mods = [access, isStatic && 'static', member.modifiers.includes('final') && !isStatic && 'final', isAbstract && 'abstract'].filter(Boolean).join(' ');
        lines.push(`${inner}${mods} ${javaType(returns)} ${member.name}(${paramList})${body}`);
      }
    }
    if (info.kind === 'class' && !isEnum && !hasCtor) {
      // No public constructor in the API: only subclasses (of React Native's own) make one.
      lines.push(`${inner}protected ${simple}() { ${superCall}throw new RuntimeException("Stub!"); }`);
    }
    for (const nested of byOuter.get(name) ?? []) {
      if (nested.slice(0, nested.lastIndexOf('$')) === name) lines.push(...render(nested, inner, true));
    }
    lines.push(`${indent}}`);
    return lines;
  };

  for (const [outer] of byOuter) {
    if (!classes.has(outer) || isFromSource(outer) || handWritten.has(outer)) continue;
    if (isKotlinObject(classes.get(outer))) {
      files.set(`${outer}.kt`, renderKotlinObject(classes.get(outer), isAvailable));
      continue;
    }
    const pkg = outer.slice(0, outer.lastIndexOf('/')).replaceAll('/', '.');
    const source = [`// Generated from ReactAndroid.api by scripts/android/generateReactStandIns.cjs: compile-only, never run.`, `package ${pkg};`, '', ...render(outer, '', false), ''];
    files.set(`${outer}.java`, source.join('\n'));
  }
  return files;
}

/**
 * A Kotlin `object` of React Native's (an INSTANCE field, no constructor, no
 * static members) is used as a value, which a Java class cannot stand in for:
 * it is written as a Kotlin object, with its supertypes and no members.
 */
function isKotlinObject(info) {
  return (
    info.kind === 'class' &&
    !info.name.includes('$') &&
    info.members.some((m) => m.kind === 'field' && m.name === 'INSTANCE' && m.descriptor === `L${info.name};`) &&
    !info.members.some((m) => m.name === '<init>' || (m.kind === 'fun' && m.modifiers.includes('static')))
  );
}

function renderKotlinObject(info, isAvailable) {
  const pkg = info.name.slice(0, info.name.lastIndexOf('/')).replaceAll('/', '.');
  const simple = info.name.slice(info.name.lastIndexOf('/') + 1);
  const supers = info.supers.filter((s) => s !== 'java/lang/Object' && isAvailable({ base: s, dims: 0 })).map(javaName);
  return [
    '// Generated from ReactAndroid.api by scripts/android/generateReactStandIns.cjs: compile-only, never run.',
    `package ${pkg}`,
    '',
    `object ${simple}${supers.length ? ` : ${supers.join(', ')}` : ''}`,
    '',
  ].join('\n');
}

/** Writes the stand-ins under `out`; returns the files written. */
function writeStandIns({ apiFile, rootsFile, handWrittenDir, out, fromSource = new Set() }) {
  const roots = readRoots(rootsFile);
  const files = generateStandIns({ apiText: readFileSync(apiFile, 'utf8'), roots, handWritten: handWrittenClasses(handWrittenDir), fromSource });
  return writeSources(out, files);
}

/** Writes generated sources (relative path → text) under `out`; returns the files written. */
function writeSources(out, files) {
  return [...files].map(([relative, source]) => {
    const file = path.join(out, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, source);
    return file;
  });
}

/** The class list of a roots file: one JVM name a line, # for comments. */
function readRoots(rootsFile) {
  return readFileSync(rootsFile, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

module.exports = { readRoots, parseApi, parseDescriptor, handWrittenClasses, generateStandIns, writeStandIns, writeSources };
