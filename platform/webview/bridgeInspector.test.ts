/*
 * Checks what the bridge's record shows and what it hides. The first group calls the masking
 * functions directly with texts and scripts; the second drives a fake web view and reads the
 * events that its posts, scripts and finished pages leave in `bridgeInspector`. That record is one
 * shared object with no way to turn it off, so the test of its silent state has to run before
 * anything enables it.
 */
import { loginFillScript } from '../../app/shop_page/bridge';
import { FakeWebView } from '../testing/fakeWebView';
import {
  bridgeInspector,
  MASK,
  SHOWN_TEXT_LENGTH,
  shownChannelText,
  shownScriptText,
} from './bridgeInspector';

const HOME = 'https://shop.example';

describe('what the inspector may show', () => {
  // Valid JSON has its password member replaced whatever its type; other texts go through a
  // pattern. In the cut-off login the escaped quote does not end the match, so the rest of the
  // password is masked too, and the mask gets a closing quote the text lacked.
  it.each([
    [
      'a login with its password',
      '{"username":"ali","password":"gizli"}',
      `{"username":"ali","password":"${MASK}"}`,
    ],
    ['a password that is no string', '{"password":{"a":1}}', `{"password":"${MASK}"}`],
    ['a text without a password', '{"username":"ali"}', '{"username":"ali"}'],
    ['a colour', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    [
      'a login cut off in its password',
      '{"username":"ali","password":"giz\\"li',
      `{"username":"ali","password":"${MASK}"`,
    ],
    [
      'broken JSON with a bare password',
      '{"password": gizli, "x": 1',
      `{"password": "${MASK}", "x": 1`,
    ],
  ])('a channel text: %s', (_, text, shown) => {
    expect(shownChannelText(text)).toBe(shown);
  });

  it('cuts a long text and says how long it was', () => {
    const shown = shownChannelText('x'.repeat(SHOWN_TEXT_LENGTH + 5));
    expect(shown).toBe(`${'x'.repeat(SHOWN_TEXT_LENGTH)}… (${SHOWN_TEXT_LENGTH + 5} characters)`);
  });

  it.each(['gizli', 'p@ss"w\\0rd\n', "it's"])(
    'a script with the secret %j shows it nowhere',
    (password) => {
      const shown = shownScriptText(loginFillScript('ali', password), [password]);
      // The quoted form is looked for because masking replaces the whole literal, quotes included;
      // "ali" stays, not being listed as a secret.
      expect(shown).not.toContain(JSON.stringify(password));
      expect(shown).toContain(`"${MASK}"`);
      expect(shown).toContain('"ali"');
    },
  );

  // Masking the empty literal would hide every empty string in a script.
  it('an empty secret masks nothing', () => {
    expect(shownScriptText('f("")', [''])).toBe('f("")');
  });
});

describe('the record', () => {
  it('is kept only once the preview turns it on', () => {
    const web = new FakeWebView(HOME).attach();
    web.post('ColorChannel', 'rgb(1, 2, 3)');
    expect(bridgeInspector.events()).toEqual([]);
    // No listener is registered for the channel, yet the second post is recorded: a dropped post
    // is an event too.
    bridgeInspector.enable();
    web.post('ColorChannel', 'rgb(1, 2, 3)');
    expect(bridgeInspector.events()).toHaveLength(1);
  });

  describe('once on', () => {
    beforeAll(() => bridgeInspector.enable());
    // Clearing empties the list but leaves recording on, so each test sees only its own events.
    beforeEach(() => bridgeInspector.clear());

    it('says what became of each post, with the origin that sent it', () => {
      const web = new FakeWebView(HOME).attach();
      web.controller.addJavaScriptChannel('ColorChannel', () => {});
      // A listener that returns a `dropped` reason has it recorded as the outcome; one that
      // returns nothing counts as accepted.
      web.controller.addJavaScriptChannel('QRChannel', () => ({ dropped: 'not understood' }));
      web.post('ColorChannel', 'rgb(1, 2, 3)');
      web.post('QRChannel', 'tara');
      web.post('NoSuchChannel', 'x');
      web.controller.surfaceMessage('{"channel": 1}', web.sender('https://evil.example'));
      expect(bridgeInspector.events()).toEqual([
        expect.objectContaining({ kind: 'post', channel: 'ColorChannel', outcome: 'accepted' }),
        expect.objectContaining({
          channel: 'QRChannel',
          text: 'tara',
          senderOrigin: HOME,
          outcome: { dropped: 'not understood' },
        }),
        expect.objectContaining({
          channel: 'NoSuchChannel',
          outcome: { dropped: 'no such channel' },
        }),
        expect.objectContaining({
          channel: '?',
          senderOrigin: 'https://evil.example',
          outcome: { dropped: expect.stringMatching(/not a channel message/) },
        }),
      ]);
    });

    it('lists the scripts the app runs, secrets masked, and the pages that finished', () => {
      const web = new FakeWebView(HOME).attach();
      web.finishPage(`${HOME}/sepet`);
      web.controller.runJavaScript(loginFillScript('ali', 'gizli'), {
        onlyOnOrigin: HOME,
        secrets: ['gizli'],
      });
      const [page, script] = bridgeInspector.events();
      expect(page).toMatchObject({ kind: 'page', address: `${HOME}/sepet` });
      expect(script).toMatchObject({ kind: 'script', onlyOnOrigin: HOME });
      // Searching the whole serialized list catches the password in any field, not just the
      // script's text.
      expect(JSON.stringify(bridgeInspector.events())).not.toContain('gizli');
      // The page itself still gets the real value.
      expect(web.scriptTexts[0]).toContain('"gizli"');
    });

    it('keeps the newest events only', () => {
      const web = new FakeWebView(HOME).attach();
      // Posts 0 to 349 go in and 50 to 349 remain, as each new event pushes out the oldest once
      // 300 are held.
      for (let i = 0; i < 350; i++) web.post('X', String(i));
      const events = bridgeInspector.events();
      expect(events).toHaveLength(300);
      expect(events[events.length - 1]).toMatchObject({ text: '349' });
    });
  });
});
