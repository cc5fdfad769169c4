import { HOST_CHANNEL_NAME, type MethodCall, type MethodCallResult, UndecodableReply } from '../methodChannel';
import { BrowserTransport, HostUnreachable, type MessageTarget, type ModuleWindow, type ReceivedMessage } from './browserTransport';

const MODULE_ORIGIN = 'https://module.example';
const HOST_ORIGIN = 'https://host.example';

type Posted = { data: unknown; targetOrigin: string };

/** A window that keeps what is posted to it, as the browser would hand it over (cloned). */
class RecordingWindow implements MessageTarget {
  readonly posted: Posted[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ data: structuredClone(message), targetOrigin });
  }
}

type FrameOptions = {
  hostOrigins?: readonly string[];
  ancestorOrigins?: string[];
  referrer?: string;
  isFramed?: boolean;
  /** The host page is itself framed by another page. */
  isNested?: boolean;
};

/** The module's window in a frame of a host window, and a window beside them. */
function frame({ hostOrigins = [HOST_ORIGIN], ancestorOrigins, referrer = `${HOST_ORIGIN}/app/feedback.html`, isFramed = true, isNested = false }: FrameOptions = {}) {
  const host = new RecordingWindow();
  const sibling = new RecordingWindow();
  const listeners: ((event: ReceivedMessage) => void)[] = [];
  const moduleWindow: { -readonly [K in keyof ModuleWindow]: ModuleWindow[K] } & RecordingWindow = Object.assign(new RecordingWindow(), {
    parent: host as MessageTarget,
    top: (isNested ? new RecordingWindow() : host) as unknown,
    location: { origin: MODULE_ORIGIN, ancestorOrigins },
    document: { referrer },
    addEventListener: (_type: 'message', listener: (event: ReceivedMessage) => void) => {
      listeners.push(listener);
    },
  });
  if (!isFramed) {
    // A top-level window is its own parent.
    moduleWindow.parent = moduleWindow;
    moduleWindow.top = moduleWindow;
  }
  const transport = new BrowserTransport(moduleWindow, hostOrigins);
  /** Delivers a message to the module's window, by default from the host at its origin. */
  const deliver = (data: unknown, { source = host as unknown, origin = HOST_ORIGIN }: { source?: unknown; origin?: string } = {}) => {
    for (const listener of listeners) {
      listener({ data: structuredClone(data), source, origin });
    }
  };
  return { transport, host, sibling, moduleWindow, deliver };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

const call = (id: unknown, method: unknown, args?: unknown) => ({ channel: HOST_CHANNEL_NAME, type: 'call', id, method, arguments: args });
const reply = (id: unknown, result: unknown) => ({ channel: HOST_CHANNEL_NAME, type: 'reply', id, result });

/** Tracks a promise's outcome without awaiting it. */
function watch<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; isDone: boolean } = { isDone: false };
  promise.then(
    (value) => Object.assign(state, { value, isDone: true }),
    (error: unknown) => Object.assign(state, { error, isDone: true }),
  );
  return state;
}

describe('BrowserTransport, calls to the host', () => {
  it('posts each call to the parent at its origin and matches the replies by id, in any order', async () => {
    const { transport, host, deliver } = frame();
    const params = transport.send('getScreenExtraParams', null);
    const toast = transport.send('postToastMessage', ['Thanks']);

    expect(host.posted).toEqual([
      { data: { channel: HOST_CHANNEL_NAME, type: 'call', id: expect.any(String), method: 'getScreenExtraParams', arguments: null }, targetOrigin: HOST_ORIGIN },
      { data: { channel: HOST_CHANNEL_NAME, type: 'call', id: expect.any(String), method: 'postToastMessage', arguments: ['Thanks'] }, targetOrigin: HOST_ORIGIN },
    ]);
    const [paramsId, toastId] = host.posted.map((p) => (p.data as { id: string }).id);
    expect(paramsId).not.toBe(toastId);

    deliver(reply(toastId, { status: 'error', code: 'TOAST_FAILED', message: null, details: { why: 'busy' } }));
    deliver(reply(paramsId, { status: 'success', value: { user_name: 'Ada' } }));

    await expect(params).resolves.toEqual({ status: 'success', value: { user_name: 'Ada' } });
    await expect(toast).resolves.toEqual({ status: 'error', code: 'TOAST_FAILED', message: null, details: { why: 'busy' } });
  });

  it.each<[string, FrameOptions, string]>([
    ['the ancestor origins', { ancestorOrigins: [HOST_ORIGIN], referrer: '' }, HOST_ORIGIN],
    ['the referrer', { referrer: `${HOST_ORIGIN}/deep/page.html?q=1#top` }, HOST_ORIGIN],
    ['the ancestor origins over a stale referrer', { ancestorOrigins: [HOST_ORIGIN], referrer: 'https://old.example/' }, HOST_ORIGIN],
    ['the module own origin, allowed by default', { hostOrigins: [], referrer: `${MODULE_ORIGIN}/index.html` }, MODULE_ORIGIN],
    ['one of several allowed origins', { hostOrigins: ['https://a.example', HOST_ORIGIN] }, HOST_ORIGIN],
    ['a parent framed by another allowed host', { hostOrigins: ['https://a.example', HOST_ORIGIN], ancestorOrigins: [HOST_ORIGIN, 'https://a.example'], isNested: true }, HOST_ORIGIN],
  ])('takes the target origin from %s', (_case, options, expected) => {
    const { transport, host } = frame(options);
    void transport.send('pickAnImage', null);
    expect(host.posted.map((p) => p.targetOrigin)).toEqual([expected]);
  });

  it.each<[string, FrameOptions]>([
    ['the parent is of another origin than the module (default)', { hostOrigins: [], referrer: `${HOST_ORIGIN}/` }],
    ['the parent origin is not in the list', { hostOrigins: ['https://other.example'] }],
    ['the list names the module but the parent is elsewhere', { hostOrigins: [MODULE_ORIGIN] }],
    ['the parent origin is unknown', { referrer: '' }],
    ['the module is not in a frame', { isFramed: false }],
  ])('refuses to call, posting nothing, when %s', async (_case, options) => {
    const { transport, host, moduleWindow } = frame(options);
    await expect(transport.send('navigateBack', [null])).rejects.toBeInstanceOf(HostUnreachable);
    expect(host.posted).toEqual([]);
    expect(moduleWindow.posted).toEqual([]);
  });

  // An allowed host page inside a foreign page: the foreign page must get no working form to clickjack.
  it.each<[string, FrameOptions]>([
    ['a foreign page frames the allowed host page', { ancestorOrigins: [HOST_ORIGIN, 'https://evil.example'], isNested: true }],
    ['a foreign page is further up', { ancestorOrigins: [HOST_ORIGIN, HOST_ORIGIN, 'https://evil.example'], isNested: true }],
    ['a sandboxed page frames the host page', { ancestorOrigins: [HOST_ORIGIN, 'null'], isNested: true }],
    ['the host page is framed in a browser that names no ancestors', { isNested: true }],
  ])('takes nothing and sends nothing when %s, not even after the parent calls', async (_case, options) => {
    const { transport, host, deliver } = frame(options);
    const allowed = jest.fn();
    transport.whenHostAllowed(allowed);

    deliver(call('h1', 'reloadPage'));
    await settle();

    expect(transport.isHostAllowed).toBe(false);
    expect(allowed).not.toHaveBeenCalled();
    await expect(transport.send('getScreenExtraParams', null)).rejects.toThrow(/above|framed in turn/);
    expect(host.posted).toEqual([]);
  });

  it('learns the parent origin from the parent first message when the referrer is withheld', async () => {
    const { transport, host, deliver } = frame({ referrer: '' });
    await expect(transport.send('pickAnImage', null)).rejects.toBeInstanceOf(HostUnreachable);
    deliver(call('h1', 'reloadPage'));
    void transport.send('pickAnImage', null);
    expect(host.posted.map((p) => p.targetOrigin)).toEqual([HOST_ORIGIN, HOST_ORIGIN]);
  });

  it('fails a call whose reply is none of the three kinds', async () => {
    const { transport, host, deliver } = frame();
    const pending = transport.send('getScreenExtraParams', null);
    deliver(reply((host.posted[0].data as { id: string }).id, { status: 'done' }));
    await expect(pending).rejects.toBeInstanceOf(UndecodableReply);
  });
});

describe('BrowserTransport, calls from the host', () => {
  it('answers "notImplemented" before the dispatcher is installed, then dispatches', async () => {
    const { transport, host, deliver } = frame();
    deliver(call('h1', 'reloadPage'));
    await settle();

    const handler = jest.fn(async (): Promise<MethodCallResult> => ({ status: 'success', value: null }));
    transport.setIncomingCallHandler(handler);
    deliver(call('h2', 'setPickedImageFile', 'blob:https://host.example/3f2a'));
    deliver(call('h3', 'reloadPage'));
    await settle();

    expect(handler.mock.calls).toEqual([
      [{ method: 'setPickedImageFile', arguments: 'blob:https://host.example/3f2a' }],
      [{ method: 'reloadPage', arguments: null }],
    ]);
    expect(host.posted).toEqual([
      { data: reply('h1', { status: 'notImplemented' }), targetOrigin: HOST_ORIGIN },
      { data: reply('h2', { status: 'success', value: null }), targetOrigin: HOST_ORIGIN },
      { data: reply('h3', { status: 'success', value: null }), targetOrigin: HOST_ORIGIN },
    ]);
  });

  describe('with calls held until the handler is set', () => {
    const ok = (): Promise<MethodCallResult> => Promise.resolve({ status: 'success', value: null });

    it('answers the calls that came before the hold "notImplemented", and dispatches those held once the handler is set, in order', async () => {
      const { transport, host, deliver } = frame();
      deliver(call('h1', 'reloadPage'));
      transport.holdCallsUntilHandled(2000);
      deliver(call('h2', 'setPickedImageFile', 'blob:https://host.example/3f2a'));
      deliver(call('h3', 'reloadPage'));
      await settle();
      expect(host.posted.map((p) => p.data)).toEqual([reply('h1', { status: 'notImplemented' })]);

      const handler = jest.fn(ok);
      transport.setIncomingCallHandler(handler);
      await settle();
      expect(handler.mock.calls).toEqual([
        [{ method: 'setPickedImageFile', arguments: 'blob:https://host.example/3f2a' }],
        [{ method: 'reloadPage', arguments: null }],
      ]);
      expect(host.posted.map((p) => p.data)).toEqual([
        reply('h1', { status: 'notImplemented' }),
        reply('h2', { status: 'success', value: null }),
        reply('h3', { status: 'success', value: null }),
      ]);
    });

    it('answers "notImplemented" to the calls still held when the time is up, and to those beyond the limit at once', async () => {
      jest.useFakeTimers();
      try {
        const { transport, host, deliver } = frame();
        transport.holdCallsUntilHandled(2000);
        for (let i = 1; i <= 33; i += 1) {
          deliver(call(`h${i}`, 'reloadPage'));
        }
        expect(host.posted.map((p) => p.data)).toEqual([reply('h33', { status: 'notImplemented' })]);
        jest.advanceTimersByTime(2000);
        expect(host.posted).toHaveLength(33);
        expect(host.posted.every((p) => (p.data as { result: { status: string } }).result.status === 'notImplemented')).toBe(true);
        // The hold is over: a later call is answered at once.
        deliver(call('h34', 'reloadPage'));
        expect(host.posted).toHaveLength(34);
      } finally {
        jest.useRealTimers();
      }
    });

    it('answers the message that made the host known as before, and holds from there on', async () => {
      const { transport, host, deliver } = frame({ referrer: '' });
      transport.whenHostAllowed(() => transport.holdCallsUntilHandled(2000));
      deliver(call('h1', 'reloadPage'));
      deliver(call('h2', 'reloadPage'));
      await settle();
      expect(host.posted.map((p) => p.data)).toEqual([reply('h1', { status: 'notImplemented' })]);
      transport.setIncomingCallHandler(jest.fn(ok));
      await settle();
      expect(host.posted.map((p) => p.data)).toEqual([reply('h1', { status: 'notImplemented' }), reply('h2', { status: 'success', value: null })]);
    });
  });

  describe('ignores, without a word or a throw,', () => {
    it.each<[string, unknown, { source?: 'sibling' | 'self'; origin?: string }]>([
      ['a call from a window that is not the parent', call('x', 'reloadPage'), { source: 'sibling' }],
      ['a call from the module own window', call('x', 'reloadPage'), { source: 'self' }],
      ['a call from the parent at an origin not allowed', call('x', 'reloadPage'), { origin: 'https://evil.example' }],
      ['a reply from a window that is not the parent', reply('m1', { status: 'success', value: 'forged' }), { source: 'sibling' }],
      ['a reply from an origin not allowed', reply('m1', { status: 'success', value: 'forged' }), { origin: 'https://evil.example' }],
      ['no object', 'reloadPage', {}],
      ['null', null, {}],
      ['a list', [call('x', 'reloadPage')], {}],
      ['another channel', { ...call('x', 'reloadPage'), channel: 'other/channel' }, {}],
      ['an unknown type', { ...call('x', 'reloadPage'), type: 'request' }, {}],
      ['a call without an id', call(undefined, 'reloadPage'), {}],
      ['a call with a number id', call(7, 'reloadPage'), {}],
      ['a call without a method name', call('x', undefined), {}],
      ['a reply to no call in flight', reply('m999', { status: 'success', value: null }), {}],
    ])('%s', async (_case, data, from) => {
      const { transport, host, sibling, moduleWindow, deliver } = frame();
      const source = { sibling, self: moduleWindow, parent: host }[from.source ?? 'parent'];
      const handler = jest.fn(async (): Promise<MethodCallResult> => ({ status: 'success', value: null }));
      transport.setIncomingCallHandler(handler);
      const pending = watch(transport.send('getScreenExtraParams', null));
      const sent = host.posted.length;

      expect(() => deliver(data, { source, origin: from.origin })).not.toThrow();
      await settle();

      expect(handler).not.toHaveBeenCalled();
      expect(host.posted).toHaveLength(sent);
      expect(moduleWindow.posted).toEqual([]);
      expect(pending.isDone).toBe(false);
      // The call in flight is still answered by the real reply.
      deliver(reply((host.posted[0].data as { id: string }).id, { status: 'success', value: {} }));
      await settle();
      expect(pending).toEqual({ isDone: true, value: { status: 'success', value: {} } });
    });
  });
});

describe('BrowserTransport, duplicate ids', () => {
  const handlerAnswering = () => jest.fn(async (_call: MethodCall): Promise<MethodCallResult> => ({ status: 'success', value: null }));

  it('answers every host call, also two that share an id, each with its own reply', async () => {
    const { transport, host, deliver } = frame();
    const handler = handlerAnswering();
    transport.setIncomingCallHandler(handler);

    deliver(call('h1', 'setPickedImageFile', 'blob:https://host.example/a'));
    deliver(call('h1', 'reloadPage'));
    await settle();

    expect(handler.mock.calls.map(([incoming]) => incoming.method)).toEqual(['setPickedImageFile', 'reloadPage']);
    expect(host.posted.map((p) => p.data)).toEqual([
      reply('h1', { status: 'success', value: null }),
      reply('h1', { status: 'success', value: null }),
    ]);
  });

  it('takes the first reply to a call, ignores a second one, and matches later calls by their own ids', async () => {
    const { transport, host, deliver } = frame();
    const first = transport.send('getScreenExtraParams', null);
    const firstId = (host.posted[0].data as { id: string }).id;

    deliver(reply(firstId, { status: 'success', value: { user_name: 'Ada' } }));
    deliver(reply(firstId, { status: 'success', value: { user_name: 'Mallory' } }));
    await expect(first).resolves.toEqual({ status: 'success', value: { user_name: 'Ada' } });

    const second = watch(transport.send('getScreenExtraParams', null));
    const secondId = (host.posted[1].data as { id: string }).id;
    expect(secondId).not.toBe(firstId);
    deliver(reply(firstId, { status: 'success', value: { user_name: 'Mallory' } }));
    await settle();
    expect(second.isDone).toBe(false);
    deliver(reply(secondId, { status: 'success', value: { user_name: 'Grace' } }));
    await settle();
    expect(second).toEqual({ isDone: true, value: { status: 'success', value: { user_name: 'Grace' } } });
  });

  it('ignores a reply sent ahead for an id the module has not used yet', async () => {
    const { transport, host, deliver } = frame();
    // The module numbers its calls; a host that guesses the next id gains nothing.
    for (const guess of ['m1', 'm2', 'm3']) {
      deliver(reply(guess, { status: 'success', value: { user_name: 'Mallory' } }));
    }
    const pending = watch(transport.send('getScreenExtraParams', null));
    await settle();
    expect(pending.isDone).toBe(false);
    deliver(reply((host.posted[0].data as { id: string }).id, { status: 'success', value: {} }));
    await settle();
    expect(pending).toEqual({ isDone: true, value: { status: 'success', value: {} } });
  });
});
