/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { channelSettings } from '../app/shop_page/channels';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('what the README and the bridge docs list stays true', () => {
  it("names every seam folder of platform/ in the README's layout", () => {
    const readme = read('README.md');
    // The slice ends at the preview/ entry, so a folder mentioned elsewhere in the README does not
    // count. The spaces are part of both markers and must match the README's layout block.
    const layout = readme.slice(
      readme.indexOf('platform/             '),
      readme.indexOf('preview/   '),
    );
    const folders = fs
      .readdirSync(path.join(ROOT, 'platform'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !layout.includes(`${folder}/`))).toEqual([]);
  });

  it('gives every channel of the bridge a row in docs/bridge.md', () => {
    const bridge = read('docs/bridge.md');
    // Names come from the live settings, so a new channel fails here until documented; comparing
    // with an empty list prints the missing names.
    const names = channelSettings({ downloadMaxMB: 20 }).map(({ name }) => name);
    expect(names.filter((name) => !bridge.includes(`| \`${name}\``))).toEqual([]);
  });
});
