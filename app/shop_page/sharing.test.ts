/*
 * Checks how text posted by a page becomes a share or a clipboard write. The parser is tested
 * alone first, then both entry points run against a FakeSharing that records what reaches it.
 */
import { FakeSharing } from '../../platform/testing/fakeSharing';
import { copyFromPage, MAX_COPY_LENGTH, shareContentOf, shareFromPage } from './sharing';

describe('a share request of a page', () => {
  it.each([
    ['a title, text and address', { title: 'T', text: 'x', url: 'https://a.example/p?q=1' }, true],
    ['a text alone', { text: 'x' }, true],
    ['nothing to share', {}, false],
    ['a member that is no text', { title: 1 }, false],
    ['an address that is not http(s)', { url: 'javascript:alert(1)' }, false],
    ['an address with a space', { url: 'https://a.example/a b' }, false],
  ])('with %s is taken: %s', (_case, request, taken) => {
    // An accepted request comes back with the same members; one bad member rejects the whole
    // request.
    expect(shareContentOf(JSON.stringify(request))).toEqual(taken ? request : null);
  });

  // The last two are valid JSON, yet neither is an object with members to read.
  it.each(['not json', 'null', '["x"]'])('%s is no request', (text) => {
    expect(shareContentOf(text)).toBeNull();
  });

  it('opens the share sheet for a request and does nothing for a malformed one', async () => {
    const sharing = new FakeSharing();
    await shareFromPage(JSON.stringify({ text: 'Balon' }), async () => sharing);
    await shareFromPage('{}', async () => sharing);
    expect(sharing.shared).toEqual([{ text: 'Balon' }]);
  });

  it('copies a text exactly, but not one of unreasonable length', async () => {
    const sharing = new FakeSharing();
    await copyFromPage('KOD "10" \u2028 ğüş', async () => sharing);
    // One character over the limit; the check is strictly greater, so a text of exactly
    // MAX_COPY_LENGTH would still be copied.
    await copyFromPage('x'.repeat(MAX_COPY_LENGTH + 1), async () => sharing);
    expect(sharing.copied).toEqual(['KOD "10" \u2028 ğüş']);
  });
});
