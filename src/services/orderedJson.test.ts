import { type OrderedJson, writeOrderedJson } from './orderedJson';

describe('writeOrderedJson: texts', () => {
  it.each([
    ['quotation mark', 'say "hi"', String.raw`"say \"hi\""`],
    ['reverse solidus', 'C:\\dir', String.raw`"C:\\dir"`],
    ['solidus, not escaped', 'a/b</c>', '"a/b</c>"'],
    ['two-character escapes', '\b\t\n\f\r', String.raw`"\b\t\n\f\r"`],
    ['other controls, six characters, lowercase hex', '\u0000\u0001\u000b\u001a\u001f', String.raw`"\u0000\u0001\u000b\u001a\u001f"`],
    ['DEL and C1 controls as themselves', '\u007f\u0080\u009f', '"\u007f\u0080\u009f"'],
    ['letters outside ASCII as themselves', 'Grüße, Zürich, 東京', '"Grüße, Zürich, 東京"'],
    ['an emoji (a surrogate pair) as itself', '\u{1F327}\uFE0F', '"\u{1F327}\uFE0F"'],
    ['line and paragraph separators as themselves', '\u2028\u2029', '"\u2028\u2029"'],
    ['a lone high surrogate, which has no UTF-8 form', 'a\ud800b', String.raw`"a\ud800b"`],
    ['a lone low surrogate', '\udfff', String.raw`"\udfff"`],
    ['a pair in the wrong order', '\udc00\ud800', String.raw`"\udc00\ud800"`],
    ['the empty text', '', '""'],
  ])('%s', (_case, text, expected) => {
    expect(writeOrderedJson(text)).toBe(expected);
  });

  it('escapes exactly the quotation mark, the reverse solidus and the characters below U+0020', () => {
    const escaped: number[] = [];
    for (let unit = 0; unit < 0xd800; unit += 1) {
      const written = writeOrderedJson(String.fromCharCode(unit));
      if (written !== `"${String.fromCharCode(unit)}"`) {
        escaped.push(unit);
        expect(JSON.parse(written)).toBe(String.fromCharCode(unit));
      }
    }
    expect(escaped).toEqual([...Array.from({ length: 0x20 }, (_, i) => i), 0x22, 0x5c]);
  });
});

describe('writeOrderedJson: structure', () => {
  it('keeps map order, also for integer-like keys, at every level', () => {
    const value: OrderedJson = new Map<string, OrderedJson>([
      ['z', 1],
      ['5495651987602', new Map<string, OrderedJson>([['360010190619', 'a'], ['26215481', 'b']])],
      ['10', ['x', new Map<string, OrderedJson>([['2', 'y'], ['1', 'z']])]],
      ['a', ''],
    ]);
    expect(writeOrderedJson(value)).toBe('{"z":1,"5495651987602":{"360010190619":"a","26215481":"b"},"10":["x",{"2":"y","1":"z"}],"a":""}');
  });

  it.each([
    ['an empty map', new Map(), '{}'],
    ['an empty list', [], '[]'],
    ['a list of lists', [[], [[]], ['a']], '[[],[[]],["a"]]'],
    ['keys that need escaping', new Map([['"\n', 'v']]), String.raw`{"\"\n":"v"}`],
  ])('%s', (_case, value, expected) => {
    expect(writeOrderedJson(value as OrderedJson)).toBe(expected);
  });
});

describe('writeOrderedJson: integers', () => {
  it.each([
    [5495484237202, '5495484237202'],
    [0, '0'],
    [-0, '0'],
    [-42, '-42'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%p is written as %p', (value, expected) => {
    expect(writeOrderedJson(value)).toBe(expected);
  });

  it.each([0.5, NaN, Infinity, 2 ** 53, 1e21])('%p is refused: it has no exact plain-digits form', (value) => {
    expect(() => writeOrderedJson(value)).toThrow(RangeError);
  });
});

describe('writeOrderedJson: values that have no place in the document', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a boolean', true],
    ['a plain object, which would lose the order of integer-like keys', { 2: 'b', 1: 'a' }],
  ])('%s is refused', (_case, value) => {
    expect(() => writeOrderedJson(value as unknown as OrderedJson)).toThrow(TypeError);
  });
});
