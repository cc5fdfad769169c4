import { reportUnhandledError } from './unhandledErrors';

describe('reportUnhandledError', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it.each<[string, unknown, string]>([
    ['an error by its message', new RangeError('bad argument of type number'), 'bad argument of type number'],
    ['an error of another realm by its message', { name: 'Error', message: 'host went away' }, 'host went away'],
    ['a thrown text by its kind only', 'ada@example.com', 'a thrown string'],
    ['a thrown object without a message by its kind only', { email: 'ada@example.com' }, 'a thrown object'],
  ])('logs %s', (_case, thrown, logged) => {
    reportUnhandledError(thrown);
    expect(errors.mock.calls).toEqual([['[quorvia-feedback] unhandled error:', logged]]);
  });
});
