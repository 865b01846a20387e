/*
 * Checks both halves of the menu feature: the marks its script leaves on the shop's page, and the
 * app's answer to a post on its channel. The first tests build a DOM page from channel settings
 * and read the attributes and CSS variables off its root element. The last ones post to a test
 * page and read the drawer's state.
 */
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { createTestPage, settle } from '../../shop_page/__tests__/testPage';
import { channelSettings } from '../../shop_page/channels';
import type { MenuButtonPlace } from '../types';
import { domPage } from '../testing/domPage';
import { featureNamed } from '../registry';
import { MENU_BUTTON_BOX } from './feature';

const MENU = featureNamed('menu').channel;

const pages: ReturnType<typeof domPage>[] = [];
// splice(0) empties the list as it hands the pages over, so a page is not closed again after the
// next test.
afterEach(() => pages.splice(0).forEach((page) => page.close()));

/** The shop's page as the channel script leaves it, with the menu button at `menuButton`. */
function markedRoot(menuButton?: MenuButtonPlace) {
  // With no menuButton given, the key is left out of the settings, and the page falls back to the
  // left side.
  const page = domPage(new FakeWebView('https://www.velmora.com.tr').attach(), {
    channels: channelSettings({ downloadMaxMB: 20, ...(menuButton && { menuButton }) }),
  });
  pages.push(page);
  return page.window.document.documentElement;
}

it("marks the shop's page through the channel script", () => {
  const root = markedRoot();
  expect(root.hasAttribute('data-shop-app')).toBe(true);
  expect(
    ['x', 'y', 'size'].map((side) => root.style.getPropertyValue(`--shop-app-menu-${side}`)),
  ).toEqual([`${MENU_BUTTON_BOX.x}px`, `${MENU_BUTTON_BOX.y}px`, `${MENU_BUTTON_BOX.size}px`]);
});

// With x -5 and size 40, a button on the right starts at 100vw - (-5 + 40) = 100vw - 35px, while
// inset stays -5px on either side.
it.each([
  [undefined, 'left', ['-5px', '-5px', '16px', '40px']],
  ['right', 'right', ['calc(100vw - 35px)', '-5px', '16px', '40px']],
  ['hidden', 'hidden', ['0px', '0px', '0px', '0px']],
] as const)(
  "marks the shop's page with the app's menu button's box (menuButton %s)",
  (menuButton, place, box) => {
    const root = markedRoot(menuButton);
    expect(root.hasAttribute('data-shop-app')).toBe(true);
    expect(root.getAttribute('data-shop-app-menu')).toBe(place);
    expect(
      ['x', 'inset', 'y', 'size'].map((name) =>
        root.style.getPropertyValue(`--shop-app-menu-${name}`),
      ),
    ).toEqual(box);
  },
);

describe("the site's own menu button", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each refused case breaks one condition only: another text with a tap, or the right text
  // without one.
  it.each([
    ['"open" from a tap', 'open', true, true],
    ['another text', 'toggle', true, false],
    ['"open" without a tap', 'open', false, false],
  ])('%s: the app menu opens %s', async (_case, text, tapped, opens) => {
    const { state, web } = createTestPage();
    if (tapped) web.post(MENU, text);
    else web.postWithoutTap(MENU, text);
    await settle();
    expect(state.getSnapshot().isDrawerOpen).toBe(opens);
  });
});
