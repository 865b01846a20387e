/*
 * Tests printing from the page's print() call to the phone's dialog and back, on a fake web view.
 * The first group runs the page script in a real DOM and follows a call through the channel to the
 * recorded print jobs, then closes the dialog by hand so that the answer brings afterprint. The
 * later groups take the app's side alone: the pause between prints, the parsing of a request, and
 * raw channel messages sent without a page script. Messages and answers travel asynchronously, so
 * a test settles before it reads the jobs or the answers.
 */
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { featureNamed } from '../registry';
import { PAGE_ANSWER } from '../../../platform/webview/pageNames';
import type { FakeWebView } from '../../../platform/testing/fakeWebView';
import { domPage } from '../testing/domPage';
import { PagePrintPause, printJobOf, TOO_FREQUENT_PRINT } from './app';
import { MAX_PRINT_HTML_LENGTH } from './feature';

const PRINT = featureNamed('print').channel;

/** The page part's print call `id`, as the transport carries it from the shop's page or a frame. */
const printCall = (web: FakeWebView, id: string, text: string, origin = HOME, isTopFrame = true) =>
  web.controller.surfaceMessage(
    JSON.stringify({ channel: PRINT, text, call: id }),
    web.sender(origin, isTopFrame),
  );
/** The app's answers to call `id`: the page hears from them that its print has ended. */
const answersTo = (web: FakeWebView, id: string) =>
  web.scriptTexts.filter(
    (script) => script.includes(PAGE_ANSWER) && script.includes(JSON.stringify(id)),
  );

/**
 * The page script's builder takes these settings, though print's part reads none of them.
 */
const SETTINGS = { downloadMaxMB: 20 };

/** The clock `ms` on from now, for the pause between a page's own prints. */
const later = (ms: number) => {
  // The clock is read before it is replaced, and from then on it stands still at the new time, so
  // a test's own running time cannot shift a pause.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
};
// Brings back the real clock and the page's console, so a moved time does not leak into the next
// test's pause.
afterEach(() => jest.restoreAllMocks());

describe("window.print() in the shop's page", () => {
  const pages: ReturnType<typeof domPage>[] = [];
  // splice empties the list as it hands the pages over, so a page is closed once and not again
  // after the next test.
  afterEach(() => pages.splice(0).forEach((page) => page.close()));

  /** The shop page on fakes with an order page of real DOM in its view, its print events watched. */
  function orderPage() {
    const shop = createTestPage();
    const page = domPage(shop.web, { address: `${HOME}/siparis/42` });
    pages.push(page);
    const { window } = page;
    window.document.title = 'Sipariş 42';
    window.document.body.innerHTML = '<h1>Sipariş 42</h1>';
    // One list for the page and its frames, so a test checks the order of events across windows as
    // well as their number.
    const events: string[] = [];
    const watch = (target: Window, name: string) => {
      target.addEventListener('beforeprint', () => events.push(`${name} beforeprint`));
      target.addEventListener('afterprint', () => events.push(`${name} afterprint`));
    };
    watch(window, 'page');
    const prints = () => page.sent.filter(({ channel }) => channel === PRINT);
    /** The customer closes the print dialog, and the app's answer reaches the page. */
    const closeDialog = async () => {
      shop.web.surface.closePrintDialog();
      await settle();
    };
    return { ...shop, page, window, events, watch, prints, closeDialog };
  }

  it('asks for the live page without a tap, one dialog at a time, with its events around the dialog', async () => {
    const { window, web, events, prints, closeDialog } = orderPage();
    window.print();
    window.print();
    // The second call returns early because the first has already marked the page as printing,
    // before any answer. The request has no html: the shop's own page is printed live, not as a
    // copy.
    expect(prints().map(({ text }) => JSON.parse(text))).toEqual([{ title: 'Sipariş 42' }]);
    // beforeprint fires within print() itself, while afterprint waits for the app's answer.
    expect(events).toEqual(['page beforeprint']);
    await settle();
    expect(web.surface.prints).toEqual([{ title: 'Sipariş 42' }]);
    await closeDialog();
    expect(events).toEqual(['page beforeprint', 'page afterprint']);
    // Without a tap the next print has to wait 2 s after the last one opened; at the same moment
    // it would be refused.
    later(2000);
    window.print();
    await settle();
    expect(web.surface.prints).toHaveLength(2);
    await closeDialog();
  });

  it('holds back a print the page starts by itself right after the last, and says so in its console', async () => {
    const { page, window, web, events, closeDialog } = orderPage();
    const warned = jest.spyOn(window.console, 'warn').mockImplementation(() => {});
    window.print();
    await settle();
    await closeDialog();
    // A page that prints again as soon as its dialog closes.
    window.print();
    await settle();
    expect(web.surface.prints).toHaveLength(1);
    expect(warned).toHaveBeenCalledWith(TOO_FREQUENT_PRINT);
    // Skips the first print's two events. A refused print still fires its own pair, since the page
    // script ends the print on a rejected answer too.
    expect(events.slice(2)).toEqual(['page beforeprint', 'page afterprint']);
    // The customer's own tap prints at once.
    page.tap();
    window.print();
    await settle();
    expect(web.surface.prints).toHaveLength(2);
    await closeDialog();
  });

  it("prints a print library's frame as its own document, with script-made styles and typed values", async () => {
    const { window, web, events, watch, closeDialog } = orderPage();
    // What print-js and react-to-print do: an about:blank frame of the page's origin, filled
    // by the page's script, then its contentWindow's print().
    const frame = window.document.createElement('iframe');
    window.document.body.appendChild(frame);
    // Reading contentDocument runs the getter the page script put on the iframe prototype, and
    // that puts the app's print into the frame. No load event is needed.
    const frameDocument = frame.contentDocument!;
    frameDocument.title = 'Fatura 42';
    frameDocument.body.innerHTML = `<p class="total">Toplam 120 TL</p><input id="note">
      <input id="secret" type="password"><script>window.tracked = true;</script>`;
    const style = frameDocument.createElement('style');
    frameDocument.head.appendChild(style);
    // insertRule changes the sheet but not the style element's text, so a plain clone of the
    // document would lose this colour.
    style.sheet!.insertRule('.total { color: rgb(200, 0, 0); }');
    // A value set by script lives in the property only; the copy has to write it out as an
    // attribute, and does so for the note but not for the password.
    (frameDocument.getElementById('note') as HTMLInputElement).value = 'Kapıya bırakın';
    (frameDocument.getElementById('secret') as HTMLInputElement).value = 'gizli';
    const frameWindow = frame.contentWindow!;
    watch(frameWindow, 'frame');
    frameWindow.print();
    expect(events).toEqual(['frame beforeprint']);
    await settle();
    const [job] = web.surface.prints;
    expect(job?.title).toBe('Fatura 42');
    const printed = new window.DOMParser().parseFromString(job?.html ?? '', 'text/html');
    // A blank frame takes its base address from the page around it; the copy states it, so
    // relative links and images still resolve once the document is printed elsewhere.
    expect(printed.querySelector('base')?.getAttribute('href')).toBe(`${HOME}/siparis/42`);
    expect(printed.querySelector('style')?.textContent).toContain('color: rgb(200, 0, 0)');
    expect(printed.querySelectorAll('script')).toHaveLength(0);
    expect(printed.getElementById('note')?.getAttribute('value')).toBe('Kapıya bırakın');
    expect(printed.getElementById('secret')?.hasAttribute('value')).toBe(false);
    await closeDialog();
    expect(events).toEqual(['frame beforeprint', 'frame afterprint']);
  });

  it("prints a frame with a document of its own through the page, which the app's answer reaches", async () => {
    const { window, web, events, watch, closeDialog } = orderPage();
    // The frame's own page part, whose calls the kit refuses (no answer reaches a frame).
    const frame = window.document.createElement('iframe');
    window.document.body.appendChild(frame);
    const frameWindow = frame.contentWindow as Window & typeof globalThis;
    const refused = () => Promise.reject(new frameWindow.DOMException('frame', 'NotAllowedError'));
    // Built with the frame's own Function, so window and document in the script mean the frame's.
    // With isTopFrame false its print() looks for the page's function on window.top and reaches
    // the app through the page's channel, not through the refusing one.
    new frameWindow.Function('channel', 'bridge', featureNamed('print').pageScript!(SETTINGS))(
      { call: refused },
      { isTopFrame: false },
    );
    frameWindow.document.title = 'Fatura 43';
    watch(frameWindow, 'frame');
    frameWindow.print();
    // The page holds the one dialog: its own print waits.
    window.print();
    await settle();
    expect(web.surface.prints.map(({ title }) => title)).toEqual(['Fatura 43']);
    await closeDialog();
    // No page event is listed: the page's own print() returned before its beforeprint, because the
    // frame held the dialog.
    expect(events).toEqual(['frame beforeprint', 'frame afterprint']);
  });

  it('prints nothing from a hidden page', async () => {
    const { page, window, web, events } = orderPage();
    page.setVisibility('hidden');
    window.print();
    await settle();
    expect(web.surface.prints).toEqual([]);
    // Visibility is checked before anything is dispatched, so not even beforeprint fires.
    expect(events).toEqual([]);
  });
});

describe("the pause between a page's own prints", () => {
  it("opens as Chrome's pause allows, and at once for the customer's tap", () => {
    const pause = new PagePrintPause();
    // Each step is the time in seconds, whether the customer tapped, and whether the print opens.
    // Time counts from the last print that opened, not from a refused try: 1 s is refused, yet 2 s
    // opens. At 9 s only 3 of the 4 s since 6 s have passed; 10 s opens.
    const steps: [number, boolean, boolean][] = [
      [0, false, true],
      [1, false, false],
      [2, false, true],
      [4, false, true],
      [6, false, true],
      // From the fourth on, the pause doubles: 4 s, then 8 s.
      [9, false, false],
      [10, false, true],
      [17, false, false],
      [18, false, true],
      // The customer's tap opens at once, and the count starts again.
      [18.5, true, true],
      [19, false, false],
      [20.5, false, true],
    ];
    expect(steps.map(([at, tapped]) => pause.mayOpen(at * 1000, tapped))).toEqual(
      steps.map(([, , opens]) => opens),
    );
  });

  it('waits at most 32 s', () => {
    const pause = new PagePrintPause();
    let at = 0;
    for (let print = 0; print < 12; print++) {
      expect(pause.mayOpen(at, false)).toBe(true);
      // Prints 32 s apart keep opening although the pause doubles from 4 s through 8, 16 and 32;
      // uncapped, it would reach 64 s within these twelve rounds.
      at += 32_000;
    }
    // The last print opened 32 s before this value of at, so one millisecond less is 31,999 ms and
    // still too soon.
    expect(pause.mayOpen(at - 1, false)).toBe(false);
  });
});

describe('the app prints a page', () => {
  const page = JSON.stringify({ title: 'Fatura' });
  const frameDocument = JSON.stringify({ title: 'Fatura', html: '<p>1</p>' });

  // null stands for a request that is refused. Empty html is refused too, and not taken for a
  // request without html, which would print the live page.
  it.each<[string, string, object | null]>([
    ['the page shown', page, { title: 'Fatura' }],
    ["a frame's document", frameDocument, { title: 'Fatura', html: '<p>1</p>' }],
    ['empty HTML', JSON.stringify({ title: 'Fatura', html: '' }), null],
    ['HTML that is no text', JSON.stringify({ title: 'Fatura', html: 1 }), null],
    [
      'a document too long',
      JSON.stringify({ title: 'x', html: 'x'.repeat(MAX_PRINT_HTML_LENGTH + 1) }),
      null,
    ],
    ['no title', JSON.stringify({ html: '<p>1</p>' }), null],
    ['no JSON', '<p>1</p>', null],
  ])('%s', (_case, text, job) => {
    expect(printJobOf(text)).toEqual(job);
  });

  it("opens one dialog at a time, for the shop's pages only, and tells the page when it closed", async () => {
    const { web } = createTestPage();
    // A call from another origin neither prints nor takes up the dialog: p-2 opens right after it,
    // and p-3 is then turned away because p-2's dialog is open.
    printCall(web, 'p-1', page, 'https://evil.example');
    printCall(web, 'p-2', page);
    printCall(web, 'p-3', frameDocument);
    await settle();
    expect(web.surface.prints).toEqual([{ title: 'Fatura' }]);
    const closed = () => answersTo(web, 'p-2');
    expect(closed()).toEqual([]);
    web.surface.closePrintDialog();
    await settle();
    expect(closed()).toHaveLength(1);
    later(2000);
    printCall(web, 'p-4', frameDocument);
    await settle();
    expect(web.surface.prints).toHaveLength(2);
    web.surface.closePrintDialog();
    await settle();
  });

  it.each<[string, string, boolean, boolean]>([
    ['the live page, from the top page without a tap', page, true, true],
    ['the live page, from a frame of the shop', page, false, false],
    ["a frame's document, from that frame", frameDocument, false, true],
  ])('%s', async (_case, text, isTopFrame, printed) => {
    const { web } = createTestPage();
    printCall(web, 'p-1', text, HOME, isTopFrame);
    await settle();
    // A frame may print only a document it sends along; asking for the live page from a frame
    // would print the page around it.
    expect(web.surface.prints).toHaveLength(printed ? 1 : 0);
    web.surface.closePrintDialog();
    await settle();
    // The page hears the end of its print either way; no answer reaches a frame, whose page
    // part prints through the page's.
    expect(answersTo(web, 'p-1')).toHaveLength(isTopFrame ? 1 : 0);
  });

  it('prints nothing while the app is in the background, and tells the page its print ended', async () => {
    const { web, state } = createTestPage();
    state._onAppStateChange('background');
    printCall(web, 'p-1', page);
    await settle();
    expect(web.surface.prints).toEqual([]);
    expect(answersTo(web, 'p-1')).toHaveLength(1);
  });

  it('frees the dialog of a page that was left while it was open', async () => {
    // The dialog's end never came (the page's process ended under it): the next document prints.
    const { web } = createTestPage();
    printCall(web, 'p-1', page);
    await settle();
    // A new document gives up the old one's dialog and its pause as well: p-2 opens with no tap
    // and without the clock being moved on.
    web.newDocument();
    printCall(web, 'p-2', page);
    await settle();
    expect(web.surface.prints).toHaveLength(2);
  });
});
