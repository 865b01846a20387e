import { FakeStartLink } from '../testing/fakeStartLink';
import { mergeStartLinks } from './merge';

it.each([
  ['answers at once when both do', null, '/Urunler', '/Urunler'],
  ['takes the one with an address', '/kampanya', null, '/kampanya'],
])('%s', (_, first, second, address) => {
  expect(
    mergeStartLinks(new FakeStartLink(first), new FakeStartLink(second)).initialAddress(),
  ).toBe(address);
});

it('waits for a source that answers later, and hands on the links of both until unsubscribed', async () => {
  const first = new FakeStartLink(null);
  const second = new FakeStartLink(Promise.resolve('/siparis'));
  const merged = mergeStartLinks(first, second);
  await expect(merged.initialAddress()).resolves.toBe('/siparis');
  const opened: string[] = [];
  const stop = merged.subscribe((address) => opened.push(address));
  first.open('/a');
  second.open('/b');
  stop();
  first.open('/c');
  expect(opened).toEqual(['/a', '/b']);
});
