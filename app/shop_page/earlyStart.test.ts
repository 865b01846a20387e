/**
 * @jest-environment jsdom
 */
import { shopFrame } from '../../platform/webview/earlyShopFrame';
import { PAGE_FEATURES } from '../page_features/registry';
import { createTestPage, HOME } from './__tests__/testPage';
import { SHOP_FRAME_SETTINGS } from './earlyStart.web';

// Timers set during a test stay pending, as neither test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("starts the preview's early frame with the settings the shop page gives its web view", () => {
  const { state, web } = createTestPage();
  const stop = state.start();
  // Further settings on the controller pass, but frameAllow must match in length and order, as
  // toMatchObject compares arrays element by element.
  expect(web.controller.settings).toMatchObject(SHOP_FRAME_SETTINGS);
  stop();
});

it("gives the preview's frame every page feature's permissions-policy directives", () => {
  const { web } = createTestPage();
  const wanted = PAGE_FEATURES.flatMap(({ frameAllow = [] }) => frameAllow);
  const frame = shopFrame(HOME, web.controller.settings, 'shop');
  const allowed = frame.allow.split(';').map((directive) => directive.trim());
  // Comparing the missing directives with an empty list makes a failure name them; extra
  // directives in the frame pass.
  expect(wanted.filter((directive) => !allowed.includes(directive))).toEqual([]);
});
