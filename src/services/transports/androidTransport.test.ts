import { HOST_CHANNEL_NAME, type MethodCallResult } from '../methodChannel';
import { AndroidTransport, type HostModule } from './androidTransport';
import type { HostCall } from './NativeQuorviaFeedbackHost';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A host module of the test's own, for one transport. */
function fakeHostModule(replyJson: string) {
  const listeners: ((call: HostCall) => void)[] = [];
  const replies: [string, unknown][] = [];
  const hostModule: jest.Mocked<HostModule> = {
    invoke: jest.fn(async (_channel: string, _method: string, _argumentsJson: string) => replyJson),
    reply: jest.fn((id: string, resultJson: string) => {
      replies.push([id, JSON.parse(resultJson)]);
    }),
    onHostCall: jest.fn((listener: (call: HostCall) => void) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
  };
  const call = (id: string, method: string, argumentsJson: string, channel = HOST_CHANNEL_NAME) => {
    for (const listener of listeners) {
      listener({ id, channel, method, argumentsJson });
    }
  };
  return { hostModule, replies, call };
}

describe('the Android transport', () => {
  it('sends the channel, the method and the arguments as JSON, and decodes the reply', async () => {
    const { hostModule } = fakeHostModule('{"status":"success","value":{"user_name":"Ada"}}');
    const transport = new AndroidTransport(hostModule);
    expect(await transport.send('navigateBack', [null])).toEqual({ status: 'success', value: { user_name: 'Ada' } });
    expect(hostModule.invoke).toHaveBeenCalledWith('quorvia.feedback/host', 'navigateBack', '[null]');
  });

  it.each([
    ['not JSON', 'oops'],
    ['an unknown status', '{"status":"later"}'],
    ['an error without a code', '{"status":"error","message":"x"}'],
  ])('fails on a reply that is %s', async (_name, reply) => {
    const transport = new AndroidTransport(fakeHostModule(reply).hostModule);
    await expect(transport.send('pickAnImage', null)).rejects.toThrow(/cannot be decoded/);
  });

  it('reads a reply without a value or message as no value (the Kotlin codec writes no nulls)', async () => {
    expect(await new AndroidTransport(fakeHostModule('{"status":"success"}').hostModule).send('pickAnImage', null)).toEqual({
      status: 'success',
      value: null,
    });
    expect(await new AndroidTransport(fakeHostModule('{"status":"error","code":"E"}').hostModule).send('pickAnImage', null)).toEqual({
      status: 'error',
      code: 'E',
      message: null,
      details: null,
    });
  });

  it('listens from the start, answers by id, and leaves no host call without a reply', async () => {
    const { hostModule, replies, call } = fakeHostModule('{"status":"success"}');
    const transport = new AndroidTransport(hostModule);
    call('6', 'reloadPage', 'null');
    await settle();

    const handler = jest.fn(async ({ method }: { method: string }): Promise<MethodCallResult> => {
      if (method === 'reloadPage') {
        throw new Error('page gone');
      }
      return { status: 'success', value: null };
    });
    transport.setIncomingCallHandler(handler);
    call('7', 'setPickedImageFile', '"/a.png"');
    call('8', 'reloadPage', 'null', 'other/channel');
    call('9', 'reloadPage', 'null');
    call('10', 'setPickedImageFile', 'not json');
    await settle();

    expect(handler.mock.calls).toEqual([
      [{ method: 'setPickedImageFile', arguments: '/a.png' }],
      [{ method: 'reloadPage', arguments: null }],
      [{ method: 'setPickedImageFile', arguments: null }],
    ]);
    expect(new Map(replies)).toEqual(
      new Map<string, unknown>([
        ['6', { status: 'notImplemented' }],
        ['7', { status: 'success', value: null }],
        ['8', { status: 'notImplemented' }],
        ['9', { status: 'error', code: 'MODULE_ERROR', message: 'page gone', details: null }],
        ['10', { status: 'success', value: null }],
      ]),
    );
  });
});
