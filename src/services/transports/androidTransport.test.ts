import { DeviceEventEmitter } from 'react-native';

import { AndroidTransport, HOST_CALL_EVENT, type HostBridgeModule } from './androidTransport';

function fakeHostModule(replyJson: string | Error) {
  const replies: [string, unknown][] = [];
  const hostModule: jest.Mocked<HostBridgeModule> = {
    invoke: jest.fn(async (_channel: string, _method: string, _argumentsJson: string) => {
      if (replyJson instanceof Error) {
        throw replyJson;
      }
      return replyJson;
    }),
    reply: jest.fn((id: string, resultJson: string) => {
      replies.push([id, JSON.parse(resultJson)]);
    }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return { hostModule, replies };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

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

  it('fails loudly when the host app has not registered its native module', async () => {
    await expect(new AndroidTransport(undefined).send('pickAnImage', null)).rejects.toThrow(/QuorviaFeedbackHost is missing/);
  });

  it('delivers host calls to the handler and answers by id', async () => {
    const { hostModule, replies } = fakeHostModule('{"status":"success","value":null}');
    const transport = new AndroidTransport(hostModule);
    const handler = jest.fn(async () => ({ status: 'success', value: null }) as const);
    DeviceEventEmitter.emit(HOST_CALL_EVENT, { id: '6', channel: 'quorvia.feedback/host', method: 'reloadPage', argumentsJson: 'null' });
    transport.setIncomingCallHandler(handler);

    DeviceEventEmitter.emit(HOST_CALL_EVENT, { id: '7', channel: 'quorvia.feedback/host', method: 'setPickedImageFile', argumentsJson: '"/a.png"' });
    DeviceEventEmitter.emit(HOST_CALL_EVENT, { id: '8', channel: 'other/channel', method: 'reloadPage', argumentsJson: 'null' });
    await settle();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ method: 'setPickedImageFile', arguments: '/a.png' });
    expect(new Map(replies)).toEqual(
      new Map([
        ['6', { status: 'notImplemented' }],
        ['7', { status: 'success', value: null }],
        ['8', { status: 'notImplemented' }],
      ]),
    );
  });
});
