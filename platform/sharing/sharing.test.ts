/*
 * Checks what sharing and copying hand to React Native and the Expo modules, which are mocked or
 * spied on, so no real sheet, file or clipboard is touched. The first table calls the content
 * builder directly, while the later tests go through `sharing` and read the arguments the mocks
 * recorded. Those tests set `Platform.OS`, which is shared state and is put back after each one.
 */
import { setStringAsync } from 'expo-clipboard';
import { shareAsync } from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { shareSheetContent } from './shareSheetContent';
import { CHOOSER_SHOWS_WITHIN_MS } from './sheetClosed';
import { sharing } from './sharing';
import { typeIdentifierOf } from './sharing.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-file-system', () => {
  const written: { uri: string; content: string; options: unknown }[] = [];
  class Directory {
    uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File extends Directory {
    /**
     * With no earlier copy, `cachedFile` skips its delete and goes straight to the write.
     */
    exists = false;
    delete() {}
    write(content: string, options: unknown) {
      written.push({ uri: this.uri, content, options });
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, written };
});
/**
 * `written` is an extra key that only the mock factory returns, so it is fetched through
 * `requireMock` rather than imported.
 */
const { written } = jest.requireMock<{ written: unknown[] }>('expo-file-system');

describe('the share sheet content', () => {
  const url = 'https://shop.example/urun/1';
  it.each([
    ['android', { title: 'Balon', text: 'Bak', url }, { title: 'Balon', message: `Bak\n${url}` }],
    ['android', { url }, { title: undefined, message: url }],
    ['android', { title: 'Balon' }, { title: 'Balon', message: 'Balon' }],
    ['ios', { title: 'Balon', text: 'Bak', url }, { title: 'Balon', message: 'Bak', url }],
    ['ios', { url }, { title: undefined, url }],
    ['ios', { title: 'Balon' }, { title: 'Balon', message: 'Balon' }],
  ] as const)('on %s for %j', (platform, content, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so `title: undefined` in the
    // table does not demand that the key exists.
    expect(shareSheetContent(content, platform)).toEqual(expected);
  });
});

describe('the phone side of share and copy', () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
    // Clears the recorded calls but keeps the resolved value; the file test's
    // `not.toHaveBeenCalled` depends on the calls of the test before it being gone.
    share.mockClear();
  });

  it("folds the address into Android's message, and titles the chooser", async () => {
    Platform.OS = 'android';
    jest.useFakeTimers();
    // Not awaited yet: the share stays pending until the clock moves. The async advance lets
    // `Share.share` resolve first, and only then does `closed()` set the timer that has to fire.
    const shared = sharing.share({ title: 'Balon', text: 'Bak', url: 'https://shop.example/1' });
    // No chooser took the foreground in a test: the share ends when the wait for it does.
    await jest.advanceTimersByTimeAsync(CHOOSER_SHOWS_WITHIN_MS);
    await shared;
    jest.useRealTimers();
    expect(share).toHaveBeenCalledWith(
      { title: 'Balon', message: 'Bak\nhttps://shop.example/1' },
      { dialogTitle: 'Balon' },
    );
  });

  it("hands a page's file to the share sheet from the app's cache, with its type", async () => {
    Platform.OS = 'android';
    const png = { fileName: 'urun.png', mimeType: 'image/png', base64: 'BwcH' };
    // Real timers run here, so this await lasts the whole CHOOSER_SHOWS_WITHIN_MS.
    await sharing.share({ title: 'Balon', text: 'Bak', files: [png] });
    const uri = 'file:///cache/shared/urun.png';
    expect(written).toEqual([{ uri, content: 'BwcH', options: { encoding: 'base64' } }]);
    // Neither `written` nor this mock is cleared between tests, so the exact lists hold only while
    // a single test shares a file.
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [uri, { mimeType: 'image/png', dialogTitle: 'Balon', UTI: 'public.image' }],
    ]);
    expect(share).not.toHaveBeenCalled();
  });

  // The PDF type is matched whole; the others go by the part before the slash, so 'text/csv' is
  // taken as 'text' and 'application' falls to the default.
  it.each([
    ['application/pdf', 'com.adobe.pdf'],
    ['video/mp4', 'public.movie'],
    ['audio/mpeg', 'public.audio'],
    ['text/csv', 'public.text'],
    ['application/octet-stream', 'public.data'],
  ])('names %s to iOS as %s', (mimeType, identifier) => {
    expect(typeIdentifierOf(mimeType)).toBe(identifier);
  });

  it('writes the clipboard with expo-clipboard', async () => {
    await sharing.copyText('INDIRIM10');
    expect(setStringAsync).toHaveBeenCalledWith('INDIRIM10');
  });
});
