import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { downloads } from './downloads';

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
  class File {
    static downloadFileAsync = jest.fn(async (address: string, folder: Directory) =>
      Object.assign(new File(folder, address.split('/').pop()!.split('?')[0]!), {
        type: 'application/pdf',
      }),
    );
    uri: string;
    name: string;
    type = '';
    exists = false;
    constructor(folder: Directory, name: string) {
      this.uri = `${folder.uri}/${name}`;
      this.name = name;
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

  it('fetches an http(s) download into the cache and offers it', async () => {
    const kept = await downloads.keepWebFile('https://shop.example/fatura/7.pdf?imza=abc');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'https://shop.example/fatura/7.pdf?imza=abc',
      expect.objectContaining({ uri: 'file:///cache/downloads' }),
      { idempotent: true },
    );
    expect(kept.location).toBe('file:///cache/downloads/7.pdf');
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });
});
