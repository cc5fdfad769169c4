/** The answer's bytes are not valid in the charset that applies to them. */
export class InvalidBodyBytesError extends Error {
  constructor(charset: string, offset?: number) {
    super(`the answer body is not valid ${charset}${offset === undefined ? '' : `: bad byte at offset ${offset}`}`);
    this.name = 'InvalidBodyBytesError';
  }
}

// Labels of ISO-8859-1 proper. WHATWG's TextDecoder maps all of them to
// windows-1252, which reads 0x80-0x9F as other characters, so they are decoded here.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso88591', 'iso-ir-100',
  'latin1', 'l1', 'cp819', 'ibm819', 'csisolatin1',
]);

// TextDecoder would read these as windows-1252 too; in ASCII a byte above 0x7F is invalid.
const ASCII_LABELS = new Set([
  'us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'iso_646.irv:1991', 'iso-ir-6',
  'csascii', 'us', 'ibm367', 'cp367',
]);

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

/** The value of the "charset" parameter of a content type, lower-cased, or null when there is none. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) {
    return null;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') {
      continue;
    }
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

const CHUNK = 8192;

function fromCodeUnits(units: number[], parts: string[]): void {
  parts.push(String.fromCharCode.apply(null, units));
  units.length = 0;
}

function decodeSingleByte(bytes: Uint8Array, highest: number, charset: string): string {
  const parts: string[] = [];
  const units: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (byte > highest) {
      throw new InvalidBodyBytesError(charset, i);
    }
    units.push(byte);
    if (units.length === CHUNK) {
      fromCodeUnits(units, parts);
    }
  }
  fromCodeUnits(units, parts);
  return parts.join('');
}

/**
 * Strict UTF-8 (RFC 3629): overlong forms, surrogates, code points above
 * U+10FFFF and cut-off sequences are invalid. A leading byte-order mark is
 * dropped. A strict TextDecoder rejects exactly these, and where the engine
 * has one it reads the body (many times faster than a loop in script, which
 * SUBMIT waits for between the upload and the request). The loop below is for
 * engines without it, and names the offset of the bad byte when the decoder
 * refused the bytes.
 */
function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // Invalid bytes: the loop finds where.
    }
  }
  return decodeUtf8InScript(bytes);
}

function decodeUtf8InScript(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const start = i;
    const lead = bytes[i];
    let codePoint: number;
    let continuation: number;
    let lowest: number;
    if (lead < 0x80) {
      codePoint = lead;
      continuation = 0;
      lowest = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      continuation = 1;
      lowest = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      continuation = 2;
      lowest = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      continuation = 3;
      lowest = 0x10000;
    } else {
      throw new InvalidBodyBytesError('UTF-8', start);
    }
    i += 1;
    for (let k = 0; k < continuation; k += 1, i += 1) {
      const byte = bytes[i];
      if (i >= bytes.length || (byte & 0xc0) !== 0x80) {
        throw new InvalidBodyBytesError('UTF-8', i >= bytes.length ? start : i);
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
    }
    if (codePoint < lowest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new InvalidBodyBytesError('UTF-8', start);
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) {
      fromCodeUnits(units, parts);
    }
  }
  fromCodeUnits(units, parts);
  return parts.join('');
}

/** Another charset through the platform's TextDecoder, or null when the platform does not know it. */
function decodeWithPlatform(bytes: Uint8Array, charset: string): string | null {
  if (typeof TextDecoder !== 'function') {
    return null;
  }
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new InvalidBodyBytesError(charset);
  }
}

/**
 * The text of an answer body, by the charset that its content type names.
 * A missing content type, no charset parameter or a charset this platform
 * does not know all mean ISO-8859-1, in which every byte is valid. Bytes that
 * are not valid in the named charset throw `InvalidBodyBytesError`.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetParameter(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) {
    return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
  }
  if (UTF8_LABELS.has(charset)) {
    return decodeUtf8(bytes);
  }
  if (ASCII_LABELS.has(charset)) {
    return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
  }
  return decodeWithPlatform(bytes, charset) ?? decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
}
