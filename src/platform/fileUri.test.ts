import { FileRef } from './fileRef';
import { fileUriOf } from './fileUri';
import { fileUriOf as browserFileUriOf } from './fileUri.web';
import { readFile } from './readFile';
import { FileReadError } from './readFile.types';

describe('the address of a picked file on Android', () => {
  it.each([
    ['/data/user/0/app/cache/pick.png', 'file:///data/user/0/app/cache/pick.png'],
    ['/sdcard/My Pictures/a#1?.png', 'file:///sdcard/My%20Pictures/a%231%3F.png'],
    ['/sdcard/?#/ #?.png', 'file:///sdcard/%3F%23/%20%23%3F.png'],
    ['/cache/100%.png', 'file:///cache/100%25.png'],
    ['/cache/Grüße.png', 'file:///cache/Gr%C3%BC%C3%9Fe.png'],
    ['file:///data/x.png', 'file:///data/x.png'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('%p is %p, and a URL parser finds the whole name in its path, with no query or fragment', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    const parsed = new URL(uri);
    expect([parsed.search, parsed.hash]).toEqual(['', '']);
    if (path.startsWith('/')) {
      expect(decodeURIComponent(parsed.pathname)).toBe(path);
    }
  });

  it.each(['cache/pick.png', ''])('%p, no absolute path or URI, has none, and reading it fails', async (path) => {
    expect(fileUriOf(path)).toBeNull();
    await expect(readFile(new FileRef(path))).rejects.toThrow(FileReadError);
  });
});

describe('the address of a picked file in the browser', () => {
  it.each(['blob:https://feedback.example.com/6f1c', 'https://feedback.example.com/shots/a%20b.png', 'data:image/png;base64,iVBORw0KGgo='])(
    '%p is used as given',
    (path) => {
      expect(browserFileUriOf(path)).toBe(path);
    },
  );
});
