'use strict';
// JSON.parse puts integer-like keys first, in numeric order, and the module's
// custom-field keys are all digit strings. This reads JSON that JSON.parse has
// already accepted and records each object's keys in the order they came, under
// KEY_ORDER, so that the inbox and the answers can show the fields as sent.

const KEY_ORDER = Symbol('keyOrder');
const LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** Like JSON.parse for text that JSON.parse accepts; objects carry their key order under KEY_ORDER. */
function parseKeepingOrder(text) {
  JSON.parse(text); // throws the usual SyntaxError; below, the text is known to be valid
  let i = 0;
  const skipSpace = () => {
    while (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r') i += 1;
  };
  const readString = () => {
    const start = i;
    i += 1;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    return JSON.parse(text.slice(start, i));
  };
  const readValue = () => {
    skipSpace();
    if (text[i] === '{') {
      i += 1;
      const object = {};
      const order = [];
      skipSpace();
      while (text[i] !== '}') {
        skipSpace();
        const key = readString();
        skipSpace();
        i += 1; // the colon
        const value = readValue();
        if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
        // defineProperty, so that a key "__proto__" is a member as JSON.parse makes it
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
        skipSpace();
        if (text[i] === ',') i += 1;
      }
      i += 1;
      Object.defineProperty(object, KEY_ORDER, { value: order });
      return object;
    }
    if (text[i] === '[') {
      i += 1;
      const list = [];
      skipSpace();
      while (text[i] !== ']') {
        list.push(readValue());
        skipSpace();
        if (text[i] === ',') i += 1;
        skipSpace();
      }
      i += 1;
      return list;
    }
    if (text[i] === '"') return readString();
    LITERAL.lastIndex = i;
    const literal = LITERAL.exec(text)[0];
    i += literal.length;
    return JSON.parse(literal);
  };
  return readValue();
}

/** The object's keys in the order they were written, when it came from parseKeepingOrder. */
function keysInOrder(object) {
  return object[KEY_ORDER] ?? Object.keys(object);
}

module.exports = { parseKeepingOrder, keysInOrder };
