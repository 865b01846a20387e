/*
 * Runs startAddressFor over two tables, one whose home address is a bare origin and one whose home
 * address has a path. Each row pairs an opened value with the exact string to load, so a refusal
 * shows as the home address.
 */
import { startAddressFor } from './startAddress';

/**
 * Without a trailing slash, falling back to HOME can be told apart from accepting `${HOME}/`.
 */
const HOME = 'https://www.shop.example';

// An accepted address comes back unnormalised: the upper-case row keeps its capitals and ":443",
// though its origin matches HOME's.
it.each([
  ['a launcher start', null, HOME],
  ['a shop page', `${HOME}/Urunler?kategori=balon#ust`, `${HOME}/Urunler?kategori=balon#ust`],
  ['the home page itself', `${HOME}/`, `${HOME}/`],
  [
    'the shop in upper case, with its default port',
    'HTTPS://WWW.SHOP.EXAMPLE:443/x',
    'HTTPS://WWW.SHOP.EXAMPLE:443/x',
  ],
  ['a path alone (the preview’s ?open=)', '/Urunler', `${HOME}/Urunler`],
  ['a path that is another host', '//evil.example/Urunler', HOME],
  ['another host', 'https://evil.example/Urunler', HOME],
  ['http on the shop’s host', 'http://www.shop.example/Urunler', HOME],
  ['another port on the shop’s host', 'https://www.shop.example:8443/Urunler', HOME],
  ['another scheme', 'intent://www.shop.example/Urunler#Intent;scheme=https;end', HOME],
  ['a script address', 'javascript:alert(document.cookie)', HOME],
  ['a look-alike host ending in the shop’s', 'https://www.shop.example.evil.example/', HOME],
  ['a look-alike host before the shop’s', 'https://evilwww.shop.example/', HOME],
  ['the shop’s host as a user name', 'https://www.shop.example@evil.example/', HOME],
  ['the shop’s host behind a backslash', 'https://evil.example\\@www.shop.example/', HOME],
  ['the shop’s address in the query', 'https://evil.example/?next=https://www.shop.example', HOME],
  ['an empty text', '', HOME],
  ['no answer at all', undefined, HOME],
])('%s: %j loads %j', (_, opened, loaded) => {
  expect(startAddressFor(opened, HOME)).toBe(loaded);
});

describe('a home address with a start page', () => {
  // The path here shows what "/Urunler" is joined to: the origin gives `${HOME}/Urunler`, while
  // the whole address would give `${HOME}/production/index.html/Urunler`.
  const START = `${HOME}/production/index.html`;
  it.each([
    ['a launcher start', null, START],
    ['a path alone, on the origin', '/Urunler', `${HOME}/Urunler`],
    ['another host', 'https://evil.example/', START],
  ])('%s: %j loads %j', (_, opened, loaded) => {
    expect(startAddressFor(opened, START)).toBe(loaded);
  });
});
