/*
 * Checks that two start links merged act as one, using fakes whose start address is either ready
 * at once or a promise.
 */
import { FakeStartLink } from '../testing/fakeStartLink';
import { mergeStartLinks } from './merge';

it.each([
  ['answers at once when both do', null, '/Urunler', '/Urunler'],
  ['takes the one with an address', '/kampanya', null, '/kampanya'],
])('%s', (_, first, second, address) => {
  // Nothing is awaited, so a promise in place of the plain address would fail here.
  expect(
    mergeStartLinks(new FakeStartLink(first), new FakeStartLink(second)).initialAddress(),
  ).toBe(address);
});

it('asks the second once the first has answered, and hands on the links of both until unsubscribed', async () => {
  // Replaced by the first link's resolver, so the test decides when that link answers and can see
  // the second left unasked until then.
  let answer: (address: string | null) => void = () => {};
  const first = new FakeStartLink(new Promise((resolve) => (answer = resolve)));
  const second = new FakeStartLink(Promise.resolve('/siparis'));
  const asked = jest.spyOn(second, 'initialAddress');
  const merged = mergeStartLinks(first, second);
  const started = merged.initialAddress();
  expect(asked).not.toHaveBeenCalled();
  answer(null);
  await expect(started).resolves.toBe('/siparis');
  const opened: string[] = [];
  const stop = merged.subscribe((address) => opened.push(address));
  first.open('/a');
  second.open('/b');
  stop();
  first.open('/c');
  expect(opened).toEqual(['/a', '/b']);
});
