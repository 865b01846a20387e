/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_FEATURES } from '../app/page_features/registry';
import { channelSettings } from '../app/shop_page/channels';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('what the README and the bridge docs list stays true', () => {
  it("names every seam folder of platform/ in the README's layout", () => {
    const readme = read('README.md');
    // The runs of spaces belong to the markers: they match the column-aligned entries of the
    // layout block, not a passing mention of the same folder elsewhere in the README.
    const layout = readme.slice(
      readme.indexOf('platform/             '),
      readme.indexOf('preview/   '),
    );
    const folders = fs
      .readdirSync(path.join(ROOT, 'platform'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // The filter keeps the folders that are missing, so a failure prints their names and not just
    // false. The slash after the name stops a plain word from counting as a folder.
    expect(folders.filter((folder) => !layout.includes(`${folder}/`))).toEqual([]);
  });

  it("names every page feature's folder in the README's layout, and only those", () => {
    const readme = read('README.md');
    const layout = readme.slice(
      readme.indexOf('app/page_features/    '),
      readme.indexOf('app/scanner/    '),
    );
    // The list wraps over several lines in the README, so whitespace is collapsed first. The group
    // then captures what stands between the parentheses.
    const named = /one folder per page feature \(([^)]*)\)/.exec(layout.replace(/\s+/g, ' '));
    // An entry counts as a feature only if it holds a feature.js, which leaves out registry.js and
    // other plain files beside the folders.
    const folders = fs
      .readdirSync(path.join(ROOT, 'app/page_features'), { withFileTypes: true })
      .filter((entry) =>
        fs.existsSync(path.join(ROOT, 'app/page_features', entry.name, 'feature.js')),
      )
      .map((entry) => entry.name);
    // Comparing whole sorted lists catches a name too many as well as one missing. If the sentence
    // is reworded, the left side is undefined and the test fails.
    expect(named?.[1]?.split(/,\s*/).sort()).toEqual(folders.sort());
    // The registry lists each of them: a feature folder is one line there.
    const registry = read('app/page_features/registry.js');
    expect(
      folders.filter((folder) => !registry.includes(`require('./${folder}/feature.js')`)),
    ).toEqual([]);
  });

  it("names every page feature in the README's opening list of what a page gets, and only those", () => {
    const readme = read('README.md').replace(/\s+/g, ' ');
    const listed =
      /one more for each page feature \(what the phone's browser gives a page and the web view lacks: ([^;]*);/.exec(
        readme,
      );
    expect(listed?.[1]?.split(/,\s*/).sort()).toEqual(
      PAGE_FEATURES.map((feature) => feature.title).sort(),
    );
  });

  it("names every seam that shows the preview's stand-in where the README says what uses it", () => {
    const readme = read('README.md').replace(/\s+/g, ' ');
    const users =
      /stand_in\/ is the preview's one slot for what a desktop lacks \(used by ([^)]*)\)/.exec(
        readme,
      );
    const seams = fs
      .readdirSync(path.join(ROOT, 'platform'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'stand_in')
      .map((entry) => entry.name)
      .filter((folder) =>
        fs
          .readdirSync(path.join(ROOT, 'platform', folder))
          .some(
            (file) =>
              /\.web\.tsx?$/.test(file) &&
              read(`platform/${folder}/${file}`).includes('stand_in/standIn'),
          ),
      );
    // The README may write a folder with a closing slash, which is cut before the comparison.
    expect(
      users?.[1]
        ?.split(/,\s*/)
        .map((folder) => folder.replace(/\/$/, ''))
        .sort(),
    ).toEqual(seams.sort());
  });

  it('gives every channel of the bridge a row in docs/bridge.md', () => {
    const bridge = read('docs/bridge.md');
    const names = channelSettings({ downloadMaxMB: 20 }).map(({ name }) => name);
    // The name must open a table cell in backticks, so a mention in running text is not enough.
    expect(names.filter((name) => !bridge.includes(`| \`${name}\``))).toEqual([]);
  });
});
