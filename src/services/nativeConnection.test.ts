import { FileRef } from '../platform/fileRef';
import * as unhandled from '../platform/unhandledErrors';
import { errorReply, InMemoryHost, notImplemented, success } from '../testing/inMemoryHost';
import { Texts } from '../texts/texts';
import { HostNotImplemented, type MethodCallResult, UndecodableReply } from './methodChannel';
import { NativeConnection } from './nativeConnection';

let host: InMemoryHost;
let reportSpy: jest.SpyInstance;

beforeEach(() => {
  host = new InMemoryHost();
  NativeConnection.connectTransport(host);
  NativeConnection.methodCallHandlers.clear();
  reportSpy = jest.spyOn(unhandled, 'reportUnhandledError').mockImplementation(() => undefined);
});

afterEach(() => reportSpy.mockRestore());

describe('requests to the host', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['navigateBack without a message', () => NativeConnection.navigateBack(), 'navigateBack', [null]],
    ['navigateBack with a message', () => NativeConnection.navigateBack(Texts.outcomes.success), 'navigateBack', [Texts.outcomes.success]],
    ['postToastMessage', () => NativeConnection.postToastMessage('Hi'), 'postToastMessage', ['Hi']],
    ['showLoadingIndicator(true)', () => NativeConnection.showLoadingIndicator(true), 'showLoadingIndicator', [true]],
    ['showLoadingIndicator(false)', () => NativeConnection.showLoadingIndicator(false), 'showLoadingIndicator', [false]],
    ['pickAnImage', () => NativeConnection.pickAnImage(), 'pickAnImage', null],
    ['getScreenExtraParams', () => NativeConnection.getScreenExtraParams(), 'getScreenExtraParams', null],
  ])('%s sends %p with arguments %p', async (_name, request, method, args) => {
    host.answer('getScreenExtraParams', success({}));
    await request();
    expect(host.calls).toEqual([{ method, arguments: args }]);
  });

  it.each(['navigateBack', 'postToastMessage', 'showLoadingIndicator', 'pickAnImage'])(
    '%s swallows an error reply and fails on not implemented',
    async (method) => {
      const call = () =>
        (NativeConnection as unknown as Record<string, (arg?: unknown) => Promise<void>>)[method](
          method === 'showLoadingIndicator' ? true : method === 'postToastMessage' ? 'x' : undefined,
        );
      host.answer(method, errorReply('E_BUSY', 'busy'));
      await expect(call()).resolves.toBeUndefined();
      host.answer(method, notImplemented);
      await expect(call()).rejects.toBeInstanceOf(HostNotImplemented);
    },
  );

  it('fails when the transport cannot reach the host', async () => {
    host.answer('postToastMessage', new Error('bridge gone'));
    await expect(NativeConnection.postToastMessage('x')).rejects.toThrow('bridge gone');
  });
});

describe('getScreenExtraParams', () => {
  it.each<[string, MethodCallResult, Record<string, string>]>([
    ['an error reply gives empty parameters', errorReply('E_NO_USER', null), {}],
    ['a map with only user_name', success({ user_name: 'Ada' }), { user_name: 'Ada' }],
    [
      'the full map, in the host order',
      success({ user_state: 'TAS', user_name: 'Ada', device_id: '' }),
      { user_state: 'TAS', user_name: 'Ada', device_id: '' },
    ],
  ])('%s', async (_name, reply, expected) => {
    host.answer('getScreenExtraParams', reply);
    const params = await NativeConnection.getScreenExtraParams();
    expect([...params.entries()]).toEqual(Object.entries(expected));
  });

  it('accepts a Map from the transport, keeping its order', async () => {
    host.answer('getScreenExtraParams', success(new Map([['b', '1'], ['a', '2']])));
    expect([...(await NativeConnection.getScreenExtraParams()).keys()]).toEqual(['b', 'a']);
  });

  it.each<[string, unknown]>([
    ['no value', null],
    ['a list', ['user_name', 'Ada']],
    ['a number', 42],
    ['a text', 'user_name=Ada'],
    ['a map with a number value', { user_name: 'Ada', device_id: 7 }],
    ['a map with a null value', { user_name: null }],
    ['a map with a non-text key', new Map<unknown, unknown>([[1, 'Ada']])],
    ['a set, which has no entries of its own', new Set(['user_name'])],
    ['a date, which has no entries of its own', new Date(0)],
  ])('fails with a type error on %s and returns no partial map', async (_name, value) => {
    host.answer('getScreenExtraParams', success(value));
    await expect(NativeConnection.getScreenExtraParams()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails on not implemented', async () => {
    host.answer('getScreenExtraParams', notImplemented);
    await expect(NativeConnection.getScreenExtraParams()).rejects.toBeInstanceOf(HostNotImplemented);
  });

  it('fails on a reply that cannot be decoded', async () => {
    host.answer('getScreenExtraParams', { status: 'maybe' } as unknown as MethodCallResult);
    await expect(NativeConnection.getScreenExtraParams()).rejects.toBeInstanceOf(UndecodableReply);
  });
});

describe('calls from the host', () => {
  it('answers a module without a dispatcher with not implemented', async () => {
    const fresh = new InMemoryHost();
    expect(await fresh.callModule('reloadPage')).toEqual({ status: 'notImplemented' });
  });

  it('dispatches to the registered handler with the whole call and answers success', async () => {
    const handler = jest.fn();
    NativeConnection.setMethodCallHandler('reloadPage', handler);
    expect(await host.callModule('reloadPage', ['ignored'])).toEqual({ status: 'success', value: null });
    expect(handler).toHaveBeenCalledWith({ method: 'reloadPage', arguments: ['ignored'] });
  });

  it('answers an unknown method with success and does nothing', async () => {
    NativeConnection.onReloadPage(jest.fn());
    expect(await host.callModule('launchRockets', { now: true })).toEqual({ status: 'success', value: null });
    expect(reportSpy).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown]>([
    ['throws', () => { throw new Error('handler broke'); }],
    ['rejects later', () => Promise.reject(new Error('handler broke later'))],
  ])('keeps a handler failure from the host when the handler %s', async (_name, failing) => {
    NativeConnection.setMethodCallHandler('reloadPage', failing);
    expect(await host.callModule('reloadPage')).toEqual({ status: 'success', value: null });
    await Promise.resolve();
    expect(reportSpy).toHaveBeenCalledTimes(1);
  });

  it('hands setPickedImageFile a file reference for the path, without touching the file', async () => {
    const picked = jest.fn();
    NativeConnection.onImagePicked(picked);
    await host.callModule('setPickedImageFile', '/no/such/file.png');
    expect(picked).toHaveBeenCalledWith(new FileRef('/no/such/file.png'));
  });

  it.each<[string, unknown]>([
    ['no value', null],
    ['a number', 12],
    ['a list', ['/a.png']],
  ])('refuses setPickedImageFile with %s before the page sees it, still answering success', async (_name, args) => {
    const picked = jest.fn();
    NativeConnection.onImagePicked(picked);
    expect(await host.callModule('setPickedImageFile', args)).toEqual({ status: 'success', value: null });
    expect(picked).not.toHaveBeenCalled();
    expect(reportSpy).toHaveBeenCalledTimes(1);
  });

  it('answers before the work that a handler waits for has finished', async () => {
    let finish: () => void = () => undefined;
    const done = jest.fn();
    NativeConnection.setMethodCallHandler('reloadPage', async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      done();
    });
    expect(await host.callModule('reloadPage')).toEqual({ status: 'success', value: null });
    expect(done).not.toHaveBeenCalled();
    finish();
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toHaveBeenCalled();
  });
});

describe('when the page that registered goes', () => {
  it('answers the host not implemented once the last handler is removed, never success, and dispatches again for the next page', async () => {
    const gonePage = jest.fn();
    const removers = [NativeConnection.onReloadPage(gonePage), NativeConnection.onImagePicked(gonePage)];
    for (const remove of removers) remove();
    expect(await host.callModule('setPickedImageFile', '/cache/picked.png')).toEqual(notImplemented);
    expect(await host.callModule('reloadPage')).toEqual(notImplemented);
    expect(gonePage).not.toHaveBeenCalled();

    const nextPage = jest.fn();
    NativeConnection.onImagePicked(nextPage);
    expect(await host.callModule('setPickedImageFile', '/cache/picked.png')).toEqual(success());
    expect(nextPage).toHaveBeenCalledWith(new FileRef('/cache/picked.png'));
  });
});

describe('pages open at once', () => {
  // Each page registers one handler for both of the host's calls; a second opening of the screen
  // shows a second page over the first, and the pages close in any order. "open A" again registers
  // the same handler again; "close A" calls the removers of A's last opening.
  type Page = 'A' | 'B' | 'C';
  type Step = `${'open' | 'close'} ${Page}`;

  it.each<[string, Step[], Page | null]>([
    ['the page opened last takes the calls', ['open A', 'open B'], 'B'],
    ['the page under the top one takes them again when the top one closes', ['open A', 'open B', 'close B'], 'A'],
    ['the top page keeps them when the one under it closes first', ['open A', 'open B', 'close A'], 'B'],
    ['no page takes them once both have closed, top first', ['open A', 'open B', 'close B', 'close A'], null],
    ['no page takes them once both have closed, bottom first', ['open A', 'open B', 'close A', 'close B'], null],
    ['closing the top page twice leaves the one under it', ['open A', 'open B', 'close B', 'close B'], 'A'],
    ['the middle page closing leaves the top one', ['open A', 'open B', 'open C', 'close B'], 'C'],
    ['the top page closing after the middle one hands them to the bottom one', ['open A', 'open B', 'open C', 'close B', 'close C'], 'A'],
    ['a page opened after another closed goes on top of what is left', ['open A', 'open B', 'close B', 'open C'], 'C'],
    ['a handler registered again goes on top', ['open A', 'open B', 'open A'], 'A'],
    ['a handler registered again is removed by one close', ['open A', 'open B', 'open A', 'close A'], 'B'],
    ['a handler registered twice alone is gone after one close', ['open A', 'open A', 'close A'], null],
  ])('%s: %j', async (_name, steps, takes) => {
    const pages = { A: jest.fn(), B: jest.fn(), C: jest.fn() };
    const removers = new Map<Page, (() => void)[]>();
    for (const step of steps) {
      const [action, page] = step.split(' ') as ['open' | 'close', Page];
      if (action === 'open') {
        removers.set(page, ['setPickedImageFile', 'reloadPage'].map((method) => NativeConnection.setMethodCallHandler(method, pages[page])));
      } else {
        for (const remove of removers.get(page) ?? []) remove();
      }
    }

    const replies = [await host.callModule('setPickedImageFile', '/cache/picked.png'), await host.callModule('reloadPage')];
    expect(replies).toEqual(takes === null ? [notImplemented, notImplemented] : [success(), success()]);
    for (const [page, handler] of Object.entries(pages)) {
      expect([page, handler.mock.calls]).toEqual([
        page,
        page === takes
          ? [[{ method: 'setPickedImageFile', arguments: '/cache/picked.png' }], [{ method: 'reloadPage', arguments: null }]]
          : [],
      ]);
    }
  });

  it('keeps the dispatcher on the channel while any method has a handler left', async () => {
    const removeReload = NativeConnection.onReloadPage(jest.fn());
    const picked = jest.fn();
    NativeConnection.onImagePicked(picked);
    removeReload();
    expect(await host.callModule('reloadPage')).toEqual(success());
    expect(await host.callModule('setPickedImageFile', '/cache/picked.png')).toEqual(success());
    expect(picked).toHaveBeenCalledWith(new FileRef('/cache/picked.png'));
  });
});
