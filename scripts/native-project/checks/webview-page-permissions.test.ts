/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

const STRINGS = 'app/src/main/res/values/strings.xml';
const shop = JSON.parse(fs.readFileSync(`${ROOT}/shop.json`, 'utf8'));

/** The prebuilt app's strings.xml with the page permission resources of `values`. */
function strings(values: Record<string, string>): Record<string, string> {
  const items = Object.entries(values)
    .map(([name, value]) => `  <string name="${name}" translatable="false">${value}</string>`)
    .join('\n');
  return {
    [STRINGS]: `<resources>\n  <string name="app_name">Shop</string>\n${items}\n</resources>`,
  };
}

const AS_BUILT = {
  shop_page_origin: shop.homeAddress,
  shop_page_location: String(shop.pageLocation === true),
  shop_page_camera: String(shop.pageCamera === true),
  shop_page_microphone: String(shop.pageMicrophone === true),
};

describe("native-project check: page permission requests for the shop's page only", () => {
  let unpatched: string;
  beforeAll(() => (unpatched = unpatchedLibraryCopy(['shop.json'])));
  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library with the resources the build writes', () => {
    expect(checkProblems('webview-page-permissions.mjs', ROOT, strings(AS_BUILT))).toEqual([]);
  });

  it('fails on the library as shipped, which grants every page', () => {
    expect(checkProblems('webview-page-permissions.mjs', unpatched, strings(AS_BUILT))).toEqual([
      expect.stringMatching(/onPermissionRequest does not check the request’s origin.*npm ci/),
      expect.stringMatching(/camera and microphone switches/),
      expect.stringMatching(/onGeolocationPermissionsShowPrompt does not check/),
      expect.stringMatching(/isShopPage does not compare/),
      ...['ORIGIN', 'LOCATION', 'CAMERA', 'MICROPHONE'].map((name) =>
        expect.stringMatching(new RegExp(`SHOP_PAGE_${name} does not name`)),
      ),
    ]);
  });

  it.each([
    [
      'another origin',
      { ...AS_BUILT, shop_page_origin: 'https://other.example' },
      /shop_page_origin is "https:\/\/other\.example"/,
    ],
    [
      'a switch the shop file leaves off',
      { ...AS_BUILT, shop_page_camera: 'true' },
      /shop_page_camera is "true", not "false"/,
    ],
    ['no resources at all', {}, /shop_page_origin is undefined/],
  ])('fails when the resources name %s', (_, values, problem) => {
    expect(checkProblems('webview-page-permissions.mjs', ROOT, strings(values))).toContainEqual(
      expect.stringMatching(problem),
    );
  });
});
