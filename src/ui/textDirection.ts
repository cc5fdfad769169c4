// The right-to-left scripts' blocks: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan and Mandaic
// (U+0590–U+08FF), their presentation forms (U+FB1D–U+FDFF, U+FE70–U+FEFF) and the right-to-left
// blocks of the supplementary planes (U+10800–U+10FFF, U+1E800–U+1EFFF).
const RIGHT_TO_LEFT = '\\u0590-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFF\\u{10800}-\\u{10FFF}\\u{1E800}-\\u{1EFFF}';
// A letter is of a strong direction; digits, punctuation, blanks, marks and emoji are not.
const FIRST_STRONG = new RegExp(`[\\p{L}${RIGHT_TO_LEFT}]`, 'u');
const IS_RIGHT_TO_LEFT = new RegExp(`^[${RIGHT_TO_LEFT}]`, 'u');

/**
 * The direction of a text as `dir="auto"` gives it: that of its first letter,
 * left to right when it has none. The search stops at the first letter, so a
 * long text costs no more than a short one. (A dependency such as the
 * `direction` package does the same with ranges of its own; this is the one
 * place that needs it.)
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const at = text.search(FIRST_STRONG);
  return at !== -1 && IS_RIGHT_TO_LEFT.test(text.slice(at, at + 2)) ? 'rtl' : 'ltr';
}
