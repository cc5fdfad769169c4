import { EmailValidator, isValidEmail } from './emailValidator';

describe('isValidEmail', () => {
  it.each([
    // plain addresses
    ['ann@example.com', true],
    ['first.last@sub.example.com.au', true],
    ['ANN.Smith@EXAMPLE.COM', true],
    ['a+tag@example.com', true],
    ['first_last@example.com', true],
    ['jürgen@example.com', true],
    ['a@-x-.example.com', true],
    ['a@b.co', true],
    // blanks and line terminators
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example.com\n', false],
    ['ann\n@example.com', false],
    ['\u00a0ann@example.com', false],
    ['an\u2003n@example.com', false],
    ['', false],
    // the domain
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann@localhost', false],
    ['ann@ex_ample.com', false],
    ['ann@exämple.com', false],
    ['ann@example..com', false],
    ['ann@[1.2.3.4]', true],
    ['ann@[999.999.999.999]', true],
    ['ann@[1234.1.1.1]', false],
    ['ann@[1.2.3]', false],
    // the local part
    ['a..b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['a b@example.com', false],
    ['a@b@example.com', false],
    ['a,b@example.com', false],
    ['"john doe@home"@example.com', true],
    ['"a b"@[1.2.3.4]', true],
    ['"a\nb"@example.com', false],
    ['"a\u2028b"@example.com', false],
    ['""@example.com', false],
  ])('%p is %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it('gives the same answer when asked again (no state kept between tests)', () => {
    expect([isValidEmail('ann@example.com'), isValidEmail('ann@example.com')]).toEqual([true, true]);
  });

  it('is offered in the EmailValidator group', () => {
    expect(EmailValidator.isValidEmail).toBe(isValidEmail);
  });
});
