import { File, type DownloadOptions } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { downloads } from './downloads';
import { FileTooLargeError } from './types';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-file-system', () => {
  const written: { uri: string; content: string; options: unknown }[] = [];
  /** What the next download reports as it runs, and the size of the file it ends with. */
  const transfer = { progress: [] as { bytesWritten: number; totalBytes: number }[], size: 12 };
  const deleted: string[] = [];
  class Directory {
    uri: string;
    constructor(...parts: (string | Directory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File {
    static downloadFileAsync = jest.fn(
      async (address: string, folder: Directory, options: DownloadOptions) => {
        for (const report of transfer.progress) {
          options.onProgress?.(report);
          if (options.signal?.aborted) throw new Error('Download cancelled');
        }
        return Object.assign(new File(folder, address.split('/').pop()!.split('?')[0]!), {
          type: 'application/pdf',
          size: transfer.size,
        });
      },
    );
    uri: string;
    name: string;
    type = '';
    exists = false;
    constructor(folder: Directory, name: string) {
      this.uri = `${folder.uri}/${name}`;
      this.name = name;
    }
    delete() {
      deleted.push(this.uri);
    }
    write(content: string, options: unknown) {
      written.push({ uri: this.uri, content, options });
    }
  }
  return {
    Directory,
    File,
    Paths: { cache: new Directory('file:///cache') },
    written,
    transfer,
    deleted,
  };
});

const { written, transfer, deleted } = jest.requireMock<{
  written: unknown[];
  transfer: { progress: { bytesWritten: number; totalBytes: number }[]; size: number };
  deleted: string[];
}>('expo-file-system');

describe('files on the phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it("writes a page's file to the cache and offers it in the share sheet", async () => {
    const kept = await downloads.keepPageFile({
      fileName: 'fatura.pdf',
      mimeType: 'application/pdf',
      base64: 'JVBERi0xLjQK',
    });
    const location = 'file:///cache/downloads/fatura.pdf';
    expect(written).toEqual([
      { uri: location, content: 'JVBERi0xLjQK', options: { encoding: 'base64' } },
    ]);
    expect(kept).toEqual({ name: 'fatura.pdf', mimeType: 'application/pdf', location });
    expect(shareAsync).toHaveBeenCalledWith(location, {
      mimeType: 'application/pdf',
      dialogTitle: 'fatura.pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  const ADDRESS = 'https://shop.example/fatura/7.pdf?imza=abc';
  const CAP = 1000;

  it('fetches an http(s) download into the cache, to be offered when the customer asks', async () => {
    transfer.progress = [{ bytesWritten: 500, totalBytes: CAP }];
    transfer.size = CAP;
    const kept = await downloads.keepWebFile(ADDRESS, { maxBytes: CAP });
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      ADDRESS,
      expect.objectContaining({ uri: 'file:///cache/downloads' }),
      expect.objectContaining({ idempotent: true }),
    );
    expect(kept).toEqual({
      name: '7.pdf',
      mimeType: 'application/pdf',
      location: 'file:///cache/downloads/7.pdf',
    });
    expect(shareAsync).not.toHaveBeenCalled();
    await downloads.offer(kept);
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its announced length over the cap', [{ bytesWritten: 10, totalBytes: CAP + 1 }], 10, []],
    [
      'no length announced, its bytes passing the cap',
      [
        { bytesWritten: 600, totalBytes: -1 },
        { bytesWritten: CAP + 1, totalBytes: -1 },
      ],
      CAP + 1,
      [],
    ],
    [
      'its last bytes passing the cap after the last report',
      [{ bytesWritten: 900, totalBytes: -1 }],
      CAP + 5,
      ['7.pdf'],
    ],
  ])('stops a download at the cap (%s) and keeps nothing', async (_case, progress, size, gone) => {
    transfer.progress = progress;
    transfer.size = size;
    deleted.length = 0;
    await expect(downloads.keepWebFile(ADDRESS, { maxBytes: CAP })).rejects.toThrow(
      FileTooLargeError,
    );
    expect(deleted.map((uri) => uri.split('/').pop())).toEqual(gone);
  });
});
