import { screenshotUri } from './screenshotUri';

describe('the address the preview loads a picked file from on Android', () => {
  it.each([
    ['/storage/emulated/0/Pictures/shot.png', 'file:///storage/emulated/0/Pictures/shot.png'],
    ['file:///data/user/0/cache/shot.png', 'file:///data/user/0/cache/shot.png'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('%p loads from %p', (path, uri) => {
    expect(screenshotUri(path)).toBe(uri);
  });
});
