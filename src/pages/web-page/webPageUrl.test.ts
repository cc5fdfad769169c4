import { checkWebPageUrl } from './webPageUrl';

describe('checkWebPageUrl', () => {
  it.each(['https://help.example.com/hc', 'http://127.0.0.1:8025/hc', 'mailto:help@example.com'])('takes %p', (url) => {
    expect(checkWebPageUrl(url)).toBe(url);
  });

  it.each(['help.example.com/hc', '/hc/en-au', '', '://x'])('refuses %p', (url) => {
    expect(() => checkWebPageUrl(url)).toThrow(`Missing scheme in uri: ${url}`);
  });
});
