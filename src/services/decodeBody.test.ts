import { charsetParameter, decodeBody, InvalidBodyBytesError } from './decodeBody';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('charsetParameter', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json; charset=', null],
  ])('%p names %p', (contentType, expected) => {
    expect(charsetParameter(contentType)).toBe(expected);
  });
});

describe('decodeBody', () => {
  it.each([
    ['no content type: ISO-8859-1', null, bytes(0x74, 0xf6, 0x6b), 'tök'],
    ['no charset: ISO-8859-1, where 0x80-0x9F are C1 controls, not windows-1252', 'application/json', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['latin1 named', 'application/json; charset=latin1', bytes(0x80, 0xff), '\u0080\u00ff'],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=x-made-up', bytes(0xf6), 'ö'],
    ['UTF-8', 'application/json; charset=utf-8', utf8('tök 東京 \u{1F327}'), 'tök 東京 \u{1F327}'],
    ['UTF-8 with a byte-order mark', 'application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['UTF-8 longer than one chunk', 'application/json; charset=utf-8', utf8(`${'x'.repeat(20000)}é${'y'.repeat(9000)}`), `${'x'.repeat(20000)}é${'y'.repeat(9000)}`],
    ['Shift_JIS through the platform', 'text/plain; charset=Shift_JIS', bytes(0x82, 0xa0), 'あ'],
    ['UTF-16LE through the platform', 'application/json; charset=utf-16le', bytes(0x7b, 0x00, 0x7d, 0x00), '{}'],
    ['US-ASCII', 'application/json; charset=us-ascii', bytes(0x41, 0x7f), 'A\u007f'],
  ])('%s', (_case, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it.each([
    ['a latin1 byte named as UTF-8', 'utf-8', bytes(0x74, 0xf6, 0x6b)],
    ['an overlong form', 'utf-8', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', 'utf-8', bytes(0xe0, 0x80, 0x80)],
    ['an encoded surrogate', 'utf-8', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', 'utf-8', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a cut-off sequence', 'utf-8', bytes(0x41, 0xe2, 0x82)],
    ['a lone continuation byte', 'utf-8', bytes(0x80)],
    ['a byte above 0x7F in ASCII', 'us-ascii', bytes(0x80)],
    ['an odd number of bytes in UTF-16', 'utf-16le', bytes(0x41)],
    ['a cut-off Shift_JIS character', 'shift_jis', bytes(0x82)],
  ])('fails on %s', (_case, charset, body) => {
    expect(() => decodeBody(body, `application/json; charset=${charset}`)).toThrow(InvalidBodyBytesError);
  });

  describe('on an engine without TextDecoder', () => {
    const platformDecoder = globalThis.TextDecoder;
    beforeEach(() => {
      // Hermes builds may lack it: the body is then read by the module's own loop.
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    });
    afterEach(() => {
      globalThis.TextDecoder = platformDecoder;
    });

    it.each([
      ['UTF-8', utf8('tök 東京 \u{1F327}'), 'tök 東京 \u{1F327}'],
      ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ])('reads %s', (_case, body, expected) => {
      expect(decodeBody(body, 'application/json; charset=utf-8')).toBe(expected);
    });

    it('reads UTF-8 exactly as a strict TextDecoder does, for many random byte runs', () => {
      expectSameAsStrictTextDecoder(platformDecoder);
    });
  });

  it('names the offset of the first bad byte, with the platform decoder in place', () => {
    expect(() => decodeBody(bytes(0x41, 0x42, 0xc0, 0xaf), 'application/json; charset=utf-8')).toThrow('bad byte at offset 2');
  });

});

function expectSameAsStrictTextDecoder(Decoder: typeof TextDecoder): void {
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const reference = new Decoder('utf-8', { fatal: true });
    for (let run = 0; run < 5000; run += 1) {
      // Mostly bytes that start or continue multi-byte sequences, where the faults would be.
      const body = Uint8Array.from({ length: 1 + Math.floor(random() * 6) }, () =>
        random() < 0.2 ? Math.floor(random() * 0x80) : 0x80 + Math.floor(random() * 0x80),
      );
      let expected: string | 'invalid';
      try {
        expected = reference.decode(body);
      } catch {
        expected = 'invalid';
      }
      let actual: string | 'invalid';
      try {
        actual = decodeBody(body, 'text/plain; charset=utf-8');
      } catch {
        actual = 'invalid';
      }
      expect([Buffer.from(body).toString('hex'), actual]).toEqual([Buffer.from(body).toString('hex'), expected]);
    }
}
