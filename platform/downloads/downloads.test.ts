import { File } from 'expo-file-system';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { downloads } from './downloads';

// Jest's Babel transform lifts these mock calls above the imports, so the seam gets the fakes when
// it loads.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({})) },
}));
const startActivityAsync = ExpoIntentLauncher.startActivity as jest.Mock;
jest.mock('expo-file-system', () => {
  // Declared inside the factory, which runs before the test file's own constants exist, and
  // returned with the classes so the tests can read it.
  const written: { uri: string; content: string; options: unknown }[] = [];
  class Directory {
    uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File {
    /**
     * Names the file after the address's last path segment without its query, so
     * /fatura/7.pdf?imza=abc becomes 7.pdf.
     */
    static downloadFileAsync = jest.fn(async (address: string, folder: Directory) =>
      Object.assign(new File(folder, address.split('/').pop()!.split('?')[0]!), {
        type: 'application/pdf',
      }),
    );
    uri: string;
    name: string;
    type = '';
    /**
     * Stays false, so keepPageFile goes straight to the write without deleting an earlier copy.
     */
    exists = false;
    /**
     * The seam builds files both ways: from a folder and a name when keeping, from a whole address
     * when offering.
     */
    constructor(folder: Directory | string, name?: string) {
      this.uri = typeof folder === 'string' ? folder : `${folder.uri}/${name}`;
      this.name = this.uri.split('/').pop()!;
    }
    get contentUri() {
      return this.uri.replace('file:///cache', 'content://shop.app.files/cache');
    }
    delete() {}
    write(content: string, options: unknown) {
      written.push({ uri: this.uri, content, options });
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, written };
});

const { written } = jest.requireMock('expo-file-system') as { written: unknown[] };

describe('files on the phone', () => {
  // Clears recorded calls but keeps the fakes' implementations. The written list is a plain array
  // and is not emptied; one test alone writes to it.
  beforeEach(() => jest.clearAllMocks());

  const PDF = { name: 'fatura.pdf', mimeType: 'application/pdf' };
  const location = 'file:///cache/downloads/fatura.pdf';

  it("writes a page's file to the cache, and opens nothing by itself", async () => {
    const kept = await downloads.keepPageFile({
      fileName: 'fatura.pdf',
      mimeType: 'application/pdf',
      base64: 'JVBERi0xLjQK',
    });
    expect(written).toEqual([
      { uri: location, content: 'JVBERi0xLjQK', options: { encoding: 'base64' } },
    ]);
    expect(kept).toEqual({ ...PDF, location });
    expect(shareAsync).not.toHaveBeenCalled();
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it.each<[string, 'android' | 'ios', boolean, boolean]>([
    // platform, does an app view the type, then: the viewer asked, the share sheet shown
    ["Android: the phone's viewer for its type", 'android', true, false],
    ['Android with no viewer for it: the share sheet', 'android', false, true],
    ['iOS: the share sheet, which previews it', 'ios', true, true],
  ])('opening a kept file on %s', async (_case, os, viewerExists, sheet) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The rejection is queued for one call, which the Android case without a viewer uses up. The
    // iOS row passes true because it never asks the viewer: a queued rejection would outlast
    // clearAllMocks.
    if (!viewerExists) jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('none'));
    await downloads.offer({ ...PDF, location });
    // The viewer must get the content address, not the file one, and flag 1, which grants it read
    // access.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual(
      os === 'android'
        ? [
            [
              'android.intent.action.VIEW',
              {
                data: 'content://shop.app.files/cache/downloads/fatura.pdf',
                type: 'application/pdf',
                flags: 1,
              },
            ],
          ]
        : [],
    );
    expect(jest.mocked(shareAsync).mock.calls).toEqual(
      sheet
        ? [
            [
              location,
              { mimeType: 'application/pdf', dialogTitle: 'fatura.pdf', UTI: 'com.adobe.pdf' },
            ],
          ]
        : [],
    );
  });

  // The signed query must reach the server unchanged, yet must not end up in the kept file's name.
  it('fetches an http(s) download into the cache', async () => {
    const kept = await downloads.keepWebFile('https://shop.example/fatura/7.pdf?imza=abc');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'https://shop.example/fatura/7.pdf?imza=abc',
      expect.objectContaining({ uri: 'file:///cache/downloads' }),
      { idempotent: true },
    );
    expect(kept.location).toBe('file:///cache/downloads/7.pdf');
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
