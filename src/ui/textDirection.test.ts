import { textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    ['', 'ltr'],
    ['The radar stays blank', 'ltr'],
    ['הרדאר נעצר', 'rtl'],
    ['يتوقف الرادار', 'rtl'],
    // Digits, punctuation, blanks and emoji before the first letter do not count.
    ['5.2 — 🌧️ הרדאר', 'rtl'],
    ['5.2 — 🌧️ radar', 'ltr'],
    ['\n\n  (12)', 'ltr'],
    // The first letter decides, whatever follows.
    ['Radar: הרדאר נעצר', 'ltr'],
    ['רדאר: radar', 'rtl'],
    ['Радар', 'ltr'],
    ['从小部件打开雷达', 'ltr'],
    ['\u{10900}\u{10901}', 'rtl'], // Phoenician, beyond the first plane
    ['ﷲ', 'rtl'], // an Arabic presentation form
  ])('%p is %p', (text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });

  it('finds the first letter behind 200 kB of digits and blanks', () => {
    expect(textDirection(`${'12 '.repeat(70_000)}שלום`)).toBe('rtl');
  });
});
