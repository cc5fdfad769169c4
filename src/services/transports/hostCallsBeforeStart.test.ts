// The bridge as the Android bundle loads it: over the default transport and
// the host module mocked in jest.setup.js, with no transport of a test's own.
import { NativeConnection } from '../nativeConnection';
import NativeQuorviaFeedbackHost from './NativeQuorviaFeedbackHost';

type MockedHost = {
  replies: [string, unknown][];
  call(id: string, method: string, args?: unknown, channel?: string): void;
};

const host = (NativeQuorviaFeedbackHost as unknown as { __host: MockedHost }).__host;
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('answers a host call made before the page starts with notImplemented, and dispatches once the page has registered', async () => {
  // Nothing has used the channel yet: loading the bridge alone must have started the listener.
  host.call('h1', 'reloadPage');
  host.call('h2', 'setPickedImageFile', '/data/user/0/app/cache/picked.png');
  await settle();
  expect(host.replies).toEqual([
    ['h1', { status: 'notImplemented' }],
    ['h2', { status: 'notImplemented' }],
  ]);

  const reloaded = jest.fn();
  NativeConnection.onReloadPage(reloaded);
  host.call('h3', 'reloadPage');
  await settle();
  expect(reloaded).toHaveBeenCalledTimes(1);
  expect(host.replies.at(-1)).toEqual(['h3', { status: 'success', value: null }]);
});
