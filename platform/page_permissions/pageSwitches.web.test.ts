/**
 * @jest-environment jsdom
 */
import { NO_PAGE_PERMISSIONS } from '../webview/pagePermissions';
import { pageSwitchesFor } from './pageSwitches.web';

// `midi` is not among the page kinds, so the third row expects it to drop out; its `?inspect&` has
// the parameter matched after an `&` too.
it.each([
  ['', NO_PAGE_PERMISSIONS, NO_PAGE_PERMISSIONS],
  ['?pagePermissions=location', NO_PAGE_PERMISSIONS, { ...NO_PAGE_PERMISSIONS, location: true }],
  [
    '?inspect&pagePermissions=camera,microphone,midi',
    NO_PAGE_PERMISSIONS,
    { location: false, camera: true, microphone: true },
  ],
  // the preview's address turns on, never off: the build's switches hold
  [
    '?pagePermissions=',
    { ...NO_PAGE_PERMISSIONS, camera: true },
    { ...NO_PAGE_PERMISSIONS, camera: true },
  ],
])('the preview at %j has its page switches', (search, built, switches) => {
  // Must come before the call, which reads `window.location.search` each time; `replaceState`
  // changes it without a navigation.
  window.history.replaceState(null, '', `/${search}`);
  expect(pageSwitchesFor(built)).toEqual(switches);
});
