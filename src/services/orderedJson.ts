/**
 * A JSON value whose objects keep their members in insertion order.
 *
 * Objects are `Map`s, never plain objects: a plain object puts integer-like
 * keys such as "26215481" first, in numeric order, and the help desk's
 * custom-field keys are all of that kind. There is no null and no boolean:
 * the request document has neither, and no member may ever be left empty.
 *
 * Integers are plain numbers. The largest the document holds, the ticket
 * form identifier 5495484237202, is far below 2^53, so a number keeps it
 * exactly; a bigint would buy nothing but a second integer type to handle.
 */
export type OrderedJson = string | number | readonly OrderedJson[] | OrderedJsonMap;

export type OrderedJsonMap = ReadonlyMap<string, OrderedJson>;

/**
 * Writes a JSON string literal.
 *
 * The engine's own writer already escapes exactly as the help desk's
 * document wants: `"` and `\` with a reverse solidus; backspace, tab, line
 * feed, form feed and carriage return as \b \t \n \f \r; the other
 * characters below U+0020 as \u00XX with lowercase hex digits; the solidus,
 * U+2028/U+2029 and everything outside ASCII as themselves. It also writes a
 * lone surrogate as \udXXX, which is the sound choice: a lone surrogate has
 * no UTF-8 form, and the text goes out as UTF-8, where it would otherwise
 * turn into U+FFFD. Using it keeps a megabyte message as fast as it can be.
 */
function writeString(text: string): string {
  return JSON.stringify(text);
}

function writeInteger(value: number): string {
  // Only exact integers have a plain-digits form ("1e+21" and "0.5" are no integers).
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`only integers up to 2^53 - 1 can be written, not ${String(value)}`);
  }
  return String(value);
}

function write(value: OrderedJson): string {
  if (typeof value === 'string') {
    return writeString(value);
  }
  if (typeof value === 'number') {
    return writeInteger(value);
  }
  if (value instanceof Map) {
    let text = '{';
    let first = true;
    for (const [key, member] of value as OrderedJsonMap) {
      text += (first ? '' : ',') + writeString(key) + ':' + write(member);
      first = false;
    }
    return text + '}';
  }
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i += 1) {
      text += (i === 0 ? '' : ',') + write(value[i]);
    }
    return text + ']';
  }
  throw new TypeError(`a value of type ${value === null ? 'null' : typeof value} has no place in the document`);
}

/** The compact JSON text of a value: no white space, members in map order, array items in list order. */
export function writeOrderedJson(value: OrderedJson): string {
  return write(value);
}
