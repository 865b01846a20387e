/**
 * @jest-environment jsdom
 */
import { launcherShortcuts } from './launcherShortcuts.web';

// Numbers count from 1: 2 picks the second path with its query kept, while 3 runs past the list
// and 01 is refused.
it.each([
  ['?shortcut=1', '/Urunler'],
  ['?shortcut=2', '/Urunler?kampanya=1'],
  ['?shortcut=3', null],
  ['?shortcut=0', null],
  ['?shortcut=01', null],
  ['?shortcut=x', null],
  ['', null],
])('the preview’s address %p opens %p', (search, opened) => {
  window.history.replaceState(null, '', `/${search}`);
  expect(launcherShortcuts(['/Urunler', '/Urunler?kampanya=1']).initialAddress()).toBe(opened);
});
