// Splits bundled code by the source file that each piece came from, using
// the bundle's source map: a plain one (Vite/Rolldown) or an indexed one
// with one section per module (Metro).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) {
      throw new Error(`not a base64 VLQ digit: ${JSON.stringify(char)}`);
    }
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * For a plain source map: the generated code's pieces by source index.
 * A piece runs from its segment's column to the next segment's or the end
 * of the line; pieces without a source go to index -1.
 * Yields Map<sourceIndex, string[]>.
 */
export function piecesBySource(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const pieces = new Map();
  const add = (source, text) => {
    if (text === '') {
      return;
    }
    let list = pieces.get(source);
    if (list === undefined) {
      list = [];
      pieces.set(source, list);
    }
    list.push(text);
  };
  let source = 0;
  for (let lineIndex = 0; lineIndex < lines.length; lineIndex += 1) {
    const line = lines[lineIndex];
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    const starts = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: -1 });
      }
      // Fields 2 and 3 (original line and column) and 4 (name) are relative too but not needed here.
    }
    if (starts.length === 0 || starts[0].column > 0) {
      add(-1, line.slice(0, starts.length === 0 ? line.length : starts[0].column));
    }
    for (let i = 0; i < starts.length; i += 1) {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      add(starts[i].source, line.slice(starts[i].column, end) + (i + 1 === starts.length ? '\n' : ''));
    }
    if (starts.length === 0) {
      add(-1, '\n');
    }
  }
  return pieces;
}

/**
 * For Metro's indexed source map (one section per module, each starting at
 * a line): the code of each section with its first source's path.
 * Yields [{source, text}] in bundle order.
 */
export function sectionsOf(code, indexedMap) {
  if (!Array.isArray(indexedMap.sections)) {
    throw new Error('expected an indexed source map with sections');
  }
  const lines = code.split('\n');
  const sections = indexedMap.sections;
  return sections.map((section, i) => {
    const from = section.offset.line;
    const to = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
    const source = section.map?.sources?.[0] ?? '(unmapped)';
    return { source, text: lines.slice(from, to).join('\n') + '\n' };
  });
}
