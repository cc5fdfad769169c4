import { type LinkDecision, linkDecision, type LinkReporter, originOfBaseUrl } from './navigationPolicy';

const DESK = 'https://help.example.test';

describe('where a reported link goes', () => {
  const REPORTERS: LinkReporter[] = ['topFrameTap', 'noTap', 'innerFrame'];
  // Each row: the address, then the decision for a tap on the top frame, a report with no tap, one from a frame inside the page.
  const TABLE: [string, string, LinkDecision, LinkDecision, LinkDecision][] = [
    ['a help-desk article', `${DESK}/hc/en-au/articles/2-Other`, 'inPlace', 'inPlace', 'inPlace'],
    ['the help desk\'s own root', DESK, 'inPlace', 'inPlace', 'inPlace'],
    ['a help-desk search', `${DESK}?q=radar`, 'inPlace', 'inPlace', 'inPlace'],
    ['the help desk in capitals', 'HTTPS://HELP.EXAMPLE.TEST/hc', 'inPlace', 'inPlace', 'inPlace'],
    ['the help desk over http', 'http://help.example.test/hc', 'browser', 'refuse', 'refuse'],
    ['the help desk at another port', 'https://help.example.test:8443/hc', 'browser', 'refuse', 'refuse'],
    ['a look-alike host', 'https://help.example.test.evil.test/hc', 'browser', 'refuse', 'refuse'],
    ['the desk named as user info', 'https://help.example.test@evil.test/hc', 'browser', 'refuse', 'refuse'],
    ['another https site', 'https://www.bom.gov.au/', 'browser', 'refuse', 'refuse'],
    ['another site over http', 'HTTP://elsewhere.example.test/page', 'browser', 'refuse', 'refuse'],
    ['a mail link', 'mailto:support@example.test', 'systemApp', 'refuse', 'refuse'],
    ['a phone link', 'TEL:+61390000000', 'systemApp', 'refuse', 'refuse'],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse', 'refuse'],
    ['a file', 'file:///sdcard/Download/x.apk', 'refuse', 'refuse', 'refuse'],
    ['a script', 'javascript:alert(1)', 'refuse', 'refuse', 'refuse'],
    ['an app\'s deep link', 'weatherapp://account/delete', 'refuse', 'refuse', 'refuse'],
    ['no address at all', 'not a url', 'refuse', 'refuse', 'refuse'],
    ['an https: address with no host', 'https:www.bom.gov.au', 'refuse', 'refuse', 'refuse'],
  ];

  it.each(TABLE)('%s (%s): tapped %p, untapped %p, from an inner frame %p', (_name, address, ...decisions) => {
    expect(REPORTERS.map((reporter) => linkDecision(address, reporter, DESK))).toEqual(decisions);
  });
});

describe('the help desk\'s origin, as links spell it', () => {
  it.each([
    ['https://help.example.test', 'https://help.example.test'],
    ['https://Help.Example.TEST', 'https://help.example.test'],
    ['https://help.example.test:443', 'https://help.example.test'],
    ['https://help.example.test:8443', 'https://help.example.test:8443'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['http://127.0.0.1:8025', 'http://127.0.0.1:8025'],
  ])('%s is %s', (baseUrl, origin) => {
    expect(originOfBaseUrl(baseUrl)).toBe(origin);
  });
});
