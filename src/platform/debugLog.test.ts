import { type DebugLine, debugLog } from './debugLog';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const fetchFailure = Object.assign(new TypeError('fetch failed'), { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
class UploadTokenError extends Error {
  name = 'UploadTokenError';
}

describe('debugLog', () => {
  it.each<[string, DebugLine, string]>([
    ['a failed post with its cause', { kind: 'requestPostFailed', failure: fetchFailure }, 'fetch failed (connect ECONNREFUSED 127.0.0.1:9)'],
    ['a failed post from another realm', { kind: 'requestPostFailed', failure: { message: 'Network request failed' } }, 'Network request failed'],
    [
      'a failed submission',
      { kind: 'submissionFailed', failure: new UploadTokenError('the upload answer (status 500) is not a JSON object') },
      'Feedback submission failed: UploadTokenError: the upload answer (status 500) is not a JSON object',
    ],
    ['a page that started loading', { kind: 'pageStarted', address: 'https://help.example.com/hc' }, 'Page started loading: https://help.example.com/hc'],
    ['a change to no address', { kind: 'urlChanged', address: undefined }, 'url change to null'],
  ])('writes %s as one line', (_case, line, text) => {
    debugLog(line);
    expect(debug.mock.calls).toEqual([[text]]);
  });

  it.each<DebugLine>([
    { kind: 'requestPostFailed', failure: 'ada@example.com' },
    { kind: 'submissionFailed', failure: 'ada@example.com' },
  ])('writes no thrown value that is no failure (%p)', (line) => {
    debugLog(line);
    expect(debug.mock.calls).toHaveLength(1);
    expect(debug.mock.calls[0][0]).not.toContain('ada@example.com');
  });
});
