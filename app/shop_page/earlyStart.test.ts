/*
 * Starts a test page's state and checks that its web view settings contain those of the early
 * frame; extra settings are allowed.
 */
import { createTestPage } from './__tests__/testPage';
import { SHOP_FRAME_SETTINGS } from './earlyStart.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("starts the preview's early frame with the settings the shop page gives its web view", () => {
  const { state, web } = createTestPage();
  const stop = state.start();
  expect(web.controller.settings).toMatchObject(SHOP_FRAME_SETTINGS);
  stop();
});
