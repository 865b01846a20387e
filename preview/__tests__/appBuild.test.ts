/*
 * Exercises the build cache against real temporary folders: the key that decides whether an
 * earlier web build can be reused, and the pruning that decides which builds stay on disk. The key
 * tests change a small project step by step and compare keys. The pruning test ages folders by
 * setting their modification times, runs one prune and lists what survived.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appBuildKey, pruneOldBuilds } from '../appBuild.js';

describe('appBuildKey', () => {
  let project: string;
  const write = (file: string, content: string) => {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.writeFileSync(path.join(project, file), content);
  };

  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'app-key-'));
    write('index.ts', 'start()');
    write('package-lock.json', '{}');
    write('app/shop_page/color.ts', 'export {}');
  });

  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  it('changes with the home address and with what goes into the bundle, not with tests', async () => {
    const key = () => appBuildKey(project, 'http://127.0.0.1:8081');
    const first = await key();
    expect(await appBuildKey(project, 'http://127.0.0.1:9001')).not.toBe(first);

    write('app/shop_page/color.test.ts', 'it()');
    write('app/shop_page/__tests__/page.tsx', 'it()');
    expect(await key()).toBe(first);

    // The edits add up, so each key is compared with the one just before it. new.ts and app.json
    // do not exist until their turn; appBuildKey skips a missing listed file, so creating one
    // changes the key.
    for (const [file, content] of [
      ['app/shop_page/color.ts', 'export const x = 1'],
      ['platform/webview/new.ts', 'export {}'],
      ['package-lock.json', '{"lockfileVersion":3}'],
      ['app.json', '{}'],
    ]) {
      const before = await key();
      write(file!, content!);
      expect(await key()).not.toBe(before);
    }
  });
});

describe('pruneOldBuilds', () => {
  it('keeps the newest builds and every build a running preview holds', async () => {
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'app-builds-'));
    try {
      const hour = 60 * 60 * 1000;
      const make = (name: string, ageHours: number, holder?: number) => {
        const dir = path.join(cache, name);
        fs.mkdirSync(dir);
        if (holder !== undefined) fs.writeFileSync(path.join(dir, `.held-by-${holder}-ab12`), '');
        const time = new Date(Date.now() - ageHours * hour);
        // Set last, because writing the hold file into the folder renews its modification time.
        fs.utimesSync(dir, time, time);
      };
      // The oldest folder, yet pruneOldBuilds touches it before sorting, so current, a, b and c
      // fill the four kept places and d goes.
      make('current', 30);
      ['a', 'b', 'c', 'd'].forEach((name, index) => make(name, index + 1));
      make('held-by-me', 20, process.pid);
      // One above the highest process id Linux gives out, so no running process matches the hold.
      make('held-by-gone', 21, 2 ** 22 + 1);
      make('old', 22);
      make('.work-stale', 3);
      make('.metro-busy', 0.5);

      await pruneOldBuilds(cache, path.join(cache, 'current'));

      expect(fs.readdirSync(cache).sort()).toEqual(
        ['.metro-busy', 'a', 'b', 'c', 'current', 'held-by-me'].sort(),
      );
    } finally {
      fs.rmSync(cache, { recursive: true, force: true });
    }
  });
});
