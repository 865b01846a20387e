/*
 * Checks how a request path becomes a file of the shop folder, on a real folder tree with a secret
 * file beside it. One table lists the paths that must find a file, the other those that must give
 * null whatever the reason.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveFileInRoot } from '../files.js';

describe('resolveFileInRoot', () => {
  let base: string;
  let root: string;

  beforeAll(() => {
    // On macOS the temporary folder is itself reached through a symlink; the real path keeps the
    // string comparison exact.
    base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'shop-files-')));
    root = path.join(base, 'shop');
    fs.mkdirSync(path.join(root, 'kampanya'), { recursive: true });
    for (const file of ['index.html', 'Urunler.html', 'shop.css', 'kampanya/index.html', '.env']) {
      fs.writeFileSync(path.join(root, file), file);
    }
    fs.writeFileSync(path.join(base, 'outside.txt'), 'secret');
    fs.symlinkSync(path.join(base, 'outside.txt'), path.join(root, 'link-out'));
  });

  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  it.each([
    ['/', 'index.html'],
    ['/Urunler', 'Urunler.html'],
    ['/Urunler/', 'Urunler.html'],
    ['/Urunler.html', 'Urunler.html'],
    ['/%73hop.css', 'shop.css'],
    ['/kampanya', 'kampanya/index.html'],
    ['/kampanya/', 'kampanya/index.html'],
  ])('serves %s from %s', async (requestPath, file) => {
    expect(await resolveFileInRoot(root, requestPath)).toBe(path.join(root, file));
  });

  // Some rows name files that exist, such as .env and the symlink, so null there means refused,
  // not missing. `/%E0%A4%A` cannot be decoded, and the last row lacks the leading slash.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/kampanya/%2e%2e/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/kampanya%5c..%5c..%5coutside.txt',
    '/link-out',
    '/.env',
    '/shop.css%00.html',
    '/%E0%A4%A',
    '/missing',
    'shop.css',
  ])('refuses %s', async (requestPath) => {
    expect(await resolveFileInRoot(root, requestPath)).toBeNull();
  });
});
