import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Texts } from '../texts/texts';
import {
  connectFeedbackModule,
  type FeedbackModuleOptions,
  HOST_CHANNEL,
  HOST_METHODS,
  hostError,
  type HostWindow,
  type MessageTarget,
  MODULE_METHODS,
  type ReceivedMessage,
} from './webHost';

const MODULE_ORIGIN = 'https://feedback.example';

/** A window that keeps what is posted to it, cloned as the browser hands it over. */
class RecordingWindow implements MessageTarget {
  readonly posted: { data: unknown; targetOrigin: string }[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    this.posted.push({ data: structuredClone(message), targetOrigin });
  }
}

/** The host page's window, the module's frame in it, and a way to deliver messages to the page. */
function hostPage(options: Partial<FeedbackModuleOptions> = {}) {
  const listeners = new Set<(event: ReceivedMessage) => void>();
  const win: HostWindow = {
    location: { href: 'https://app.example/feedback.html' },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  let frame = { src: `${MODULE_ORIGIN}/module.html`, contentWindow: new RecordingWindow() };
  const connection = connectFeedbackModule({
    frame: () => frame,
    screenExtraParams: () => ({ user_name: 'Ada', user_email: undefined }),
    window: win,
    ...options,
  });
  /** Delivers a message to the page, by default from the module's frame at its origin. */
  const deliver = (data: unknown, { source = frame.contentWindow as unknown, origin = MODULE_ORIGIN } = {}) => {
    for (const listener of [...listeners]) {
      listener({ data: structuredClone(data), source, origin });
    }
  };
  const moduleCall = (id: string, method: string, args: unknown = null) => deliver({ channel: HOST_CHANNEL, type: 'call', id, method, arguments: args });
  const replaceFrame = () => {
    frame = { src: frame.src, contentWindow: new RecordingWindow() };
  };
  return { connection, deliver, moduleCall, frame: () => frame, replaceFrame, listeners };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the web host helper, answering the module's calls", () => {
  it.each<[string, unknown, unknown, [string, unknown] | null]>([
    ['getScreenExtraParams', null, { status: 'success', value: { user_name: 'Ada' } }, ['ready', undefined]],
    ['postToastMessage', ['Thanks'], { status: 'success', value: null }, ['toast', 'Thanks']],
    ['showLoadingIndicator', [true], { status: 'success', value: null }, ['loading', true]],
    ['pickAnImage', null, { status: 'success', value: null }, ['pickImage', undefined]],
    ['navigateBack', [null], { status: 'success', value: null }, ['navigateBack', null]],
    ['navigateBack', [Texts.outcomes.success], { status: 'success', value: null }, ['navigateBack', Texts.outcomes.success]],
    ['showLoadingIndicator', ['true'], expect.objectContaining({ status: 'error', code: 'BAD_ARGUMENTS' }), null],
    ['postToastMessage', 'Thanks', expect.objectContaining({ status: 'error', code: 'BAD_ARGUMENTS' }), null],
    ['somethingNew', null, { status: 'notImplemented' }, null],
  ])('%s(%j): the reply goes to the frame at the module origin, and then the page hears of the call', (method, args, reply, raised) => {
    const page = hostPage();
    const events: [string, unknown][] = [];
    for (const name of ['ready', 'toast', 'loading', 'pickImage', 'navigateBack'] as const) {
      page.connection.on(name, (value) => {
        // The reply has gone out before the page hears of the call.
        expect(page.frame().contentWindow.posted).toHaveLength(1);
        events.push([name, value]);
      });
    }
    page.moduleCall('m1', method, args);
    expect(page.frame().contentWindow.posted).toEqual([{ data: { channel: HOST_CHANNEL, type: 'reply', id: 'm1', result: reply }, targetOrigin: MODULE_ORIGIN }]);
    expect(events).toEqual(raised === null ? [] : [raised]);
  });

  it.each<[string, FeedbackModuleOptions['screenExtraParams'], unknown]>([
    ['an error reply from hostError', () => hostError('SIGNED_OUT', 'nobody is signed in'), { status: 'error', code: 'SIGNED_OUT', message: 'nobody is signed in', details: null }],
    [
      'an error reply for a throwing answer',
      () => {
        throw new Error('profile store unavailable');
      },
      { status: 'error', code: 'HOST_ERROR', message: 'profile store unavailable', details: null },
    ],
  ])('answers getScreenExtraParams with %s', (_case, screenExtraParams, reply) => {
    const page = hostPage({ screenExtraParams });
    page.moduleCall('m1', 'getScreenExtraParams');
    expect(page.frame().contentWindow.posted[0]?.data).toMatchObject({ type: 'reply', id: 'm1', result: reply });
  });

  it.each<[string, unknown, { source?: unknown; origin?: string }]>([
    ['another origin', { channel: HOST_CHANNEL, type: 'call', id: 'x', method: 'postToastMessage', arguments: ['hi'] }, { origin: 'https://evil.example' }],
    ['another window at the module origin', { channel: HOST_CHANNEL, type: 'call', id: 'x', method: 'postToastMessage', arguments: ['hi'] }, { source: new RecordingWindow() }],
    ['another channel', { channel: 'other/channel', type: 'call', id: 'x', method: 'postToastMessage', arguments: ['hi'] }, {}],
    ['a message without an id', { channel: HOST_CHANNEL, type: 'call', method: 'postToastMessage', arguments: ['hi'] }, {}],
    ['a text', 'postToastMessage', {}],
  ])('ignores, without a word, a message from %s', (_case, data, from) => {
    const page = hostPage();
    const toast = jest.fn();
    page.connection.on('toast', toast);
    page.deliver(data, from);
    expect(page.frame().contentWindow.posted).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the web host helper, calling the module', () => {
  it('posts each call to the frame at the module origin and matches replies by id, from that frame only', async () => {
    const page = hostPage();
    const file = new Blob(['png bytes']);
    const reload = page.connection.reloadPage();
    const picked = page.connection.setPickedImageFile(file);
    const [reloadCall, pickedCall] = page.frame().contentWindow.posted;
    expect(reloadCall).toEqual({
      data: { channel: HOST_CHANNEL, type: 'call', id: expect.any(String), method: 'reloadPage', arguments: null },
      targetOrigin: MODULE_ORIGIN,
    });
    expect(pickedCall?.data).toMatchObject({ method: 'setPickedImageFile', arguments: expect.any(Blob) });
    const idOf = (posted: typeof reloadCall) => (posted?.data as { id: string }).id;

    // A reply from another origin, or to an id never sent, settles nothing.
    page.deliver({ channel: HOST_CHANNEL, type: 'reply', id: idOf(reloadCall), result: { status: 'success', value: 'forged' } }, { origin: 'https://evil.example' });
    page.deliver({ channel: HOST_CHANNEL, type: 'reply', id: 'host-999', result: { status: 'success', value: null } });
    page.deliver({ channel: HOST_CHANNEL, type: 'reply', id: idOf(pickedCall), result: { status: 'later' } });
    page.deliver({ channel: HOST_CHANNEL, type: 'reply', id: idOf(reloadCall), result: { status: 'success', value: null } });
    await expect(reload).resolves.toEqual({ status: 'success', value: null });
    await expect(picked).resolves.toMatchObject({ status: 'error', code: 'BAD_REPLY' });
  });

  it('resolves whenReady once the frame has asked for getScreenExtraParams, raises ready once per frame, and waits again for a new frame', async () => {
    const page = hostPage();
    const ready = jest.fn();
    page.connection.on('ready', ready);
    let isReady = false;
    void page.connection.whenReady().then(() => {
      isReady = true;
    });
    await settle();
    expect(isReady).toBe(false);
    page.moduleCall('m1', 'getScreenExtraParams');
    page.moduleCall('m2', 'getScreenExtraParams'); // the module's reload
    await settle();
    expect(isReady).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);

    page.replaceFrame(); // the screen reopened
    let isNewReady = false;
    void page.connection.whenReady().then(() => {
      isNewReady = true;
    });
    await settle();
    expect(isNewReady).toBe(false);
    page.moduleCall('n1', 'getScreenExtraParams');
    await settle();
    expect(isNewReady).toBe(true);
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('answers calls still waiting when closed, and stops listening', async () => {
    const page = hostPage();
    const waiting = page.connection.reloadPage();
    page.connection.close();
    await expect(waiting).resolves.toMatchObject({ status: 'error', code: 'CLOSED' });
    expect(page.listeners.size).toBe(0);
    await expect(page.connection.reloadPage()).resolves.toMatchObject({ status: 'error', code: 'CLOSED' });
  });

  it.each(['*', 'https://feedback.example/module.html', 'null', 'feedback.example'])('refuses %j as the module origin', (moduleOrigin) => {
    expect(() => hostPage({ moduleOrigin })).toThrow(TypeError);
  });
});

describe("the helper's copy of the contract", () => {
  const root = join(__dirname, '..', '..');
  // A checkout may hold the guide with CRLF line ends (Git for Windows).
  const doc = readFileSync(join(root, 'docs', 'web-host.md'), 'utf8').replace(/\r\n/g, '\n');
  /** The method names in the first column of the table under a heading of docs/web-host.md. */
  const methodsUnder = (heading: string) => {
    const section = doc.slice(doc.indexOf(`\n## ${heading}\n`) + 1);
    const table = section.slice(0, section.indexOf('\n\n', section.indexOf('| Method')));
    return [...table.matchAll(/^\| `(\w+)` \|/gm)].map((match) => match[1]).sort();
  };

  it("names the module's channel", () => {
    expect(HOST_CHANNEL).toBe((JSON.parse(readFileSync(join(root, 'src', 'services', 'hostContractNames.json'), 'utf8')) as { channel: string }).channel);
  });

  it.each([
    ['Calls from the module to the host', MODULE_METHODS],
    ['Calls from the host to the module', HOST_METHODS],
  ])('names the methods that docs/web-host.md lists under "%s"', (heading, methods) => {
    expect(Object.values(methods).sort()).toEqual(methodsUnder(heading));
    expect(Object.entries(methods).every(([key, name]) => key === name)).toBe(true);
  });
});
