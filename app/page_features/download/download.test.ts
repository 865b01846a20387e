/*
 * Checks downloads at three depths. The first groups call safeFileName and checkPageFile directly,
 * with names, messages and sizes on both sides of each limit. The middle group runs a whole shop
 * page over fake services: a test posts on a channel or hands over an address, waits with settle,
 * then reads the fakes and the snack bar. The last group runs the page's own script in a DOM with
 * a made-up fetch, FileReader and Navigation API, and looks at the messages it sends. Timing
 * matters there, as a file's read has to be under way before a navigation can be held for it.
 */
import { FileTooLargeError } from '../../../platform/downloads/types';
import { FakeDownloads } from '../../../platform/testing/fakeDownloads';
import { FakeSharing } from '../../../platform/testing/fakeSharing';
import { createTestPage, HOME, settle } from '../../shop_page/__tests__/testPage';
import { featureNamed } from '../registry';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { domPage, type DomPageOptions } from '../testing/domPage';
import { checkPageFile, DownloadTexts, safeFileName } from './app';
import { DEFAULT_DOWNLOAD_MAX_MB } from './feature';

/**
 * The names come from the registry, so the tests post on the same channels the features declare.
 */
const Channels = {
  download: featureNamed('download').channel,
  share: featureNamed('share').channel,
  clipboard: featureNamed('clipboard').channel,
};

const PDF = 'JVBERi0xLjQK'; // "%PDF-1.4\n"
const MB = 1024 * 1024;
/** A small cap for the size cases: 1000 groups of four base64 characters. */
const CAP = 3000;
/**
 * The spread comes last, so a case replaces one field and leaves the others valid; a refusal then
 * has one cause. Cases with a field missing write their JSON out themselves.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ fileName: 'fatura.pdf', mimeType: 'application/pdf', base64: PDF, ...fields });

describe('a page-made file', () => {
  it.each([
    ['a plain name', 'Fatura 2024-001.pdf', 'application/pdf', 'Fatura 2024-001.pdf'],
    ['a Unix path', '/etc/secret/fatura.pdf', 'application/pdf', 'fatura.pdf'],
    ['a Windows path', 'C:\\Users\\a\\fatura.pdf', 'application/pdf', 'fatura.pdf'],
    ['a walk up', '../../fatura.pdf', 'application/pdf', 'fatura.pdf'],
    ['only dots', '..', 'application/pdf', 'dosya.pdf'],
    ['a hidden name', '.profile', 'text/plain', 'profile'],
    ['control characters', 'fa\u0000tu\nra.pdf', 'application/pdf', 'fatura.pdf'],
    ['a direction override', 'fatura\u202Efdp.exe', 'application/pdf', 'faturafdp.exe'],
    ['characters file systems refuse', 'a<b>:c"d|e?f*.txt', 'text/plain', 'a_b__c_d_e_f_.txt'],
    ['an empty name', '', 'image/png', 'dosya.png'],
    ['an empty name of an unknown type', '   ', 'application/octet-stream', 'dosya'],
  ])('gets a safe base name from %s', (_case, name, type, expected) => {
    // Characters are treated in two ways. Control and direction characters vanish, while each one
    // a file system refuses becomes an underscore: the seven in a<b>:c"d|e?f*.txt give seven
    // underscores. Where nothing usable is left the name is "dosya" with the type's extension, or
    // with none for application/octet-stream.
    expect(safeFileName(name, type)).toBe(expected);
  });

  it('keeps the extension of a name too long for a file system', () => {
    // 304 characters go in and 120 come out: 116 of the letter and the four of ".pdf". The cut is
    // taken from the stem, so the phone can still tell the file's type.
    const name = safeFileName(`${'a'.repeat(300)}.pdf`, 'application/pdf');
    expect(name).toHaveLength(120);
    expect(name.endsWith('a.pdf')).toBe(true);
  });

  // File systems count a name's UTF-8 bytes (255 at most); a cut must not split a character.
  it.each([
    ['a Chinese name of 352 bytes', `${'发票'.repeat(58)}.pdf`, 'application/pdf'],
    ['a name of emoji', `a${'😀'.repeat(100)}.png`, 'image/png'],
    ['a name of four-byte letters only', '𝒇'.repeat(70), 'text/plain'],
  ])('cuts %s by bytes at a character boundary, keeping the extension', (_case, name, type) => {
    // The Chinese name has 116 characters of three bytes and a four-byte extension, 352 in all. Of
    // these 83 characters fit: 249 + 4 = 253 bytes, where one more would make 256.
    const kept = safeFileName(name, type);
    // The third name has no dot, so its extension is empty here and the checks below treat the
    // whole kept name as stem.
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.')) : '';
    expect(Buffer.byteLength(kept, 'utf8')).toBeLessThanOrEqual(255);
    // The lower bound catches a cut that takes more than it must. A character has at most four
    // bytes, so stopping at a boundary wastes three at most and leaves 252 or more.
    expect(Buffer.byteLength(kept, 'utf8')).toBeGreaterThan(250);
    // False if the cut left half of a surrogate pair, which a cut by UTF-16 units could do to the
    // emoji and the four-byte letters.
    expect(kept.isWellFormed()).toBe(true);
    expect(kept.endsWith(extension)).toBe(true);
    // What is kept before the extension must be the start of the given name, with nothing replaced
    // or added at the cut.
    expect(name.startsWith(kept.slice(0, kept.length - extension.length))).toBe(true);
  });

  it('drops a lone half of a surrogate pair from a name', () => {
    // The two halves would make one emoji side by side. With "tura" between them neither has its
    // partner, so both go and the letters stay.
    expect(safeFileName('fa\uD83Dtura\uDE00.pdf', 'application/pdf')).toBe('fatura.pdf');
  });

  it.each([
    ['a PDF', message({}), { kind: 'file' }],
    [
      'a type with parameters',
      message({ mimeType: 'Text/CSV; charset=utf-8' }),
      { kind: 'file', type: 'text/csv' },
    ],
    [
      'an unknown type',
      message({ mimeType: 'not a type' }),
      { kind: 'file', type: 'application/octet-stream' },
    ],
    ['no JSON', 'fatura.pdf', { reason: 'malformed' }],
    ['JSON that is no object', '[1,2]', { reason: 'malformed' }],
    [
      'a missing name',
      JSON.stringify({ mimeType: 'application/pdf', base64: PDF }),
      { reason: 'malformed' },
    ],
    ['bytes that are not text', message({ base64: 12 }), { reason: 'malformed' }],
    ['bad base64', message({ base64: 'JVBER!0x' }), { reason: 'malformed' }],
    ['base64 broken into lines', message({ base64: 'JVBE\r\nRi0x' }), { reason: 'malformed' }],
    ['base64 cut short', message({ base64: 'JVBERi0xLjQ' }), { reason: 'malformed' }],
    ['padding inside the bytes', message({ base64: 'JV==BERi' }), { reason: 'malformed' }],
    ['three padding characters', message({ base64: 'JVBERi0x===' }), { reason: 'malformed' }],
    ['only padding', message({ base64: '====' }), { reason: 'malformed' }],
    ['one byte, padded', message({ base64: 'JQ==' }), { kind: 'file' }],
    ['no bytes', message({ base64: '' }), { reason: 'malformed' }],
    [
      'the page could not read its bytes',
      JSON.stringify({ fileName: 'a.pdf', failed: true }),
      { reason: 'malformed' },
    ],
    ['a file just over the cap', message({ base64: 'AAAA'.repeat(1001) }), { reason: 'too-large' }],
    ['a message far over the cap, not parsed', `{${' '.repeat(3 * MB)}`, { reason: 'too-large' }],
    ['a file exactly at the cap', message({ base64: 'AAAA'.repeat(1000) }), { kind: 'file' }],
  ])('%s', (_case, text, expected) => {
    // CAP counts decoded bytes: 1000 groups of four characters are 3000 bytes and pass, 1001 are
    // 3003 and do not. The three-megabyte case is no valid JSON either, so the answer too-large
    // rather than malformed shows that the length is looked at before parsing.
    const checked = checkPageFile(text, CAP);
    if ('reason' in expected) {
      // toEqual compares the whole result, so a refusal carries its kind and reason and nothing of
      // the file.
      expect(checked).toEqual({ kind: 'refused', reason: expected.reason });
    } else {
      // Fails the test for a refusal; the condition after it then only narrows the type so that
      // file can be read.
      expect(checked.kind).toBe('file');
      if (checked.kind === 'file' && 'type' in expected) {
        // The type is compared in its cleaned form: Text/CSV; charset=utf-8 becomes text/csv, and
        // text that is no type at all becomes application/octet-stream.
        expect(checked.file.mimeType).toBe(expected.type);
      }
    }
  });
});

describe("a page-made file at the shop's default cap", () => {
  // 20 MB is 20,971,520 bytes, which is 6,990,506 groups of three and two bytes over. Those two
  // make the padded group at the end, so atCap decodes to the cap exactly.
  const cap = DEFAULT_DOWNLOAD_MAX_MB * MB;
  // base64 of exactly `cap` bytes: whole groups of three, and two bytes left over.
  const atCap = 'AAAA'.repeat(Math.floor(cap / 3)) + 'AAA=';

  it.each([
    ['exactly at the cap', atCap, { kind: 'file' }],
    ['one byte over it', `${atCap.slice(0, -4)}AAAA`, { kind: 'refused', reason: 'too-large' }],
    [
      'with a bad character at its end',
      `${atCap.slice(0, -1)}!`,
      { kind: 'refused', reason: 'malformed' },
    ],
  ])('%s is checked in full', (_case, base64, expected) => {
    // The changes are made at the very end of the text. AAAA in place of the padded group adds one
    // byte and passes the cap; the exclamation mark keeps the length but has to be found after
    // some 28 million good characters, so a check of the beginning alone would miss it.
    expect(checkPageFile(message({ base64 }), cap)).toMatchObject(expected);
  });

  it('is kept and the customer told', async () => {
    // Fake timers are set inside the test because this group has no hooks for them; the finally
    // block gives the real ones back even when an expectation throws.
    jest.useFakeTimers();
    try {
      const downloads = new FakeDownloads();
      const { state, web } = createTestPage({
        deps: { featureServices: { download: async () => downloads } },
      });
      // The largest file accepted goes through the channel as one message, so a lower limit
      // anywhere on the way to the downloads service would show here.
      web.post(Channels.download, message({ base64: atCap }));
      await settle();
      expect(downloads.pageFiles).toHaveLength(1);
      expect(state.getSnapshot().snackbar?.text).toBe(DownloadTexts.kept('fatura.pdf'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the shop page with files, share and copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Share and clipboard get the same fake, so one object records both what was shared and what was
  // copied. The cap of 1 MB keeps the oversized message small and is the number expected in the
  // limit's text.
  function pageWithServices() {
    const downloads = new FakeDownloads();
    const sharing = new FakeSharing();
    const page = createTestPage({
      deps: {
        featureServices: {
          download: async () => downloads,
          share: async () => sharing,
          clipboard: async () => sharing,
        },
        downloadMaxMB: 1,
      },
    });
    return { ...page, downloads, sharing };
  }

  /** A page whose downloads seam can be made to fail, with what it reported. */
  function pageReportingErrors() {
    const reported: unknown[] = [];
    const downloads = new FakeDownloads();
    const page = createTestPage({
      deps: {
        featureServices: { download: async () => downloads },
        // Collects the errors handed to reportError, so a test can compare the cause reported with
        // the plainer text the customer sees.
        reportError: (error) => reported.push(error),
      },
    });
    return { ...page, downloads, reported };
  }

  it('keeps a file of the shop, says so, and opens it only from the snack bar', async () => {
    const { state, web, downloads } = pageWithServices();
    web.post(Channels.download, message({ fileName: '../fatura.pdf' }));
    await settle();
    // The path is gone from the name by the time the service gets the file, while type and bytes
    // arrive as posted.
    expect(downloads.pageFiles).toEqual([
      { fileName: 'fatura.pdf', mimeType: 'application/pdf', base64: PDF },
    ]);
    expect(state.getSnapshot().snackbar).toMatchObject({
      text: DownloadTexts.kept('fatura.pdf'),
      action: DownloadTexts.open,
    });
    // Keeping and opening are separate steps: nothing may be offered until the snack bar's action
    // is pressed on the next line.
    expect(downloads.offers).toEqual([]);
    state._onSnackbarAction();
    await settle();
    expect(downloads.offers.map((file) => file.name)).toEqual(['fatura.pdf']);
    // Pressing the action also clears the snack bar.
    expect(state.getSnapshot().snackbar).toBeNull();
  });

  // The number is the index of the chosen answer in the question's choices: 0 is block, 1 is
  // allow, and null stands for a question closed without an answer. The last column lists what is
  // kept besides the first file.
  it.each<[string, number | null, string[]]>([
    ['"İzin ver" keeps it, and the next one without asking', 1, ['ikinci.pdf', 'ucuncu.pdf']],
    ['"Engelle" keeps out this one and the next', 0, []],
    ['a dismissed question keeps this one out and asks again', null, []],
  ])('asks before a further file without a tap: %s', async (_case, choice, keptAfterFirst) => {
    const { state, web, downloads } = pageWithServices();
    // The first file without a tap is the free one; it is kept and raises no question.
    web.postWithoutTap(Channels.download, message({ fileName: 'ilk.pdf' }));
    await settle();
    // The second has no tap either, so it waits for the answer. It must settle before the answer
    // is given, or there would be no question yet.
    web.postWithoutTap(Channels.download, message({ fileName: 'ikinci.pdf' }));
    await settle();
    expect(state.getSnapshot().question).toEqual({
      text: DownloadTexts.moreFiles('shop.example'),
      choices: [DownloadTexts.block, DownloadTexts.allow],
    });
    state._answerQuestion(choice);
    await settle();
    web.postWithoutTap(Channels.download, message({ fileName: 'ucuncu.pdf' }));
    await settle();
    // With allow, the waiting file and the third are both kept. With block or a dismissal the
    // first stays alone, but for different reasons, which the next expectation tells apart.
    expect(downloads.pageFiles.map((file) => file.fileName)).toEqual([
      'ilk.pdf',
      ...keptAfterFirst,
    ]);
    // Only a dismissal leaves the matter open, so the third file asks again. Either real answer is
    // remembered for this page and no new question appears.
    expect(state.getSnapshot().question !== null).toBe(choice === null);
  });

  // Two MB of base64 characters decode to one and a half MB, which is over this page's cap of 1
  // MB.
  it.each([
    ['a malformed message', 'x', DownloadTexts.failed],
    ['a file over the cap', message({ base64: 'A'.repeat(2 * MB) }), DownloadTexts.tooLarge(1)],
  ])('tells the customer about %s and keeps nothing', async (_case, text, snackbar) => {
    const { state, web, downloads } = pageWithServices();
    web.post(Channels.download, text);
    await settle();
    expect(downloads.pageFiles).toEqual([]);
    // The snack bar is compared whole, so an action to open a file that was never kept would fail
    // the test.
    expect(state.getSnapshot().snackbar).toEqual({ text: snackbar, showing: 1 });
  });

  it('says the download failed when the file cannot be kept, and reports why', async () => {
    const { state, web, downloads, reported } = pageReportingErrors();
    // Called without an error, the fake fails with its own "disk full", which is the one expected
    // in the report.
    downloads.failNext();
    web.post(Channels.download, message({}));
    await settle();
    expect(state.getSnapshot().snackbar?.text).toBe(DownloadTexts.failed);
    expect(reported).toEqual([new Error('disk full')]);
  });

  it('says the download failed when "Aç" cannot open the kept file', async () => {
    const { state, web, downloads, reported } = pageReportingErrors();
    web.post(Channels.download, message({}));
    await settle();
    // The failure is set only after the file was kept, so it strikes the opening and not the
    // keeping.
    downloads.failNext(new Error('no share sheet'));
    state._onSnackbarAction();
    await settle();
    expect(state.getSnapshot().snackbar?.text).toBe(DownloadTexts.failed);
    expect(reported).toEqual([new Error('no share sheet')]);
  });

  describe('an http(s) download the engine hands over', () => {
    // The query is there on purpose: the service must get the address whole, while the name shown
    // to the customer is the path's last part, 7.pdf.
    const INVOICE = `${HOME}/fatura/7.pdf?imza=abc`;

    it("of the shop's own page is kept and opened only from the snack bar", async () => {
      const { state, web, downloads } = pageWithServices();
      // A shop page has to be shown before the engine's download counts as the shop's own; the
      // cases below include one without it.
      web.finishPage(`${HOME}/hesap`);
      web.controller.surfaceFileDownload(INVOICE, true);
      await settle();
      expect(downloads.webFiles).toEqual([INVOICE]);
      expect(downloads.offers).toEqual([]);
      expect(state.getSnapshot().snackbar).toMatchObject({
        text: DownloadTexts.kept('7.pdf'),
        action: DownloadTexts.open,
      });
      state._onSnackbarAction();
      await settle();
      expect(downloads.offers.map((file) => file.name)).toEqual(['7.pdf']);
    });

    // Each row breaks one condition and keeps the others good: the request comes from the main
    // frame, its address is the shop's, and the page shown is the shop's. In the last row no page
    // has finished at all.
    it.each([
      ['from a frame of the page', `${HOME}/hesap`, INVOICE, false],
      ["of another site's address", `${HOME}/hesap`, 'https://files.example/7.pdf', true],
      ["on another site's page", 'https://evil.example/', INVOICE, true],
      ['before any page was shown', null, INVOICE, true],
    ])('%s is dropped', async (_case, page, address, isMainFrame) => {
      const { state, web, downloads } = pageWithServices();
      if (page) web.finishPage(page);
      web.controller.surfaceFileDownload(address, isMainFrame);
      await settle();
      expect(downloads.webFiles).toEqual([]);
      expect(state.getSnapshot().snackbar).toBeNull();
    });

    it('over the cap says so and keeps nothing', async () => {
      const { state, web, downloads } = pageWithServices();
      web.finishPage(`${HOME}/hesap`);
      // The limit of an http(s) file comes back as a rejection from the service, not from the
      // check of a message. FileTooLargeError has to give the text with the limit rather than the
      // general failure.
      downloads.failNext(new FileTooLargeError(MB));
      web.controller.surfaceFileDownload(INVOICE, true);
      await settle();
      expect(state.getSnapshot().snackbar).toEqual({ text: DownloadTexts.tooLarge(1), showing: 1 });
    });
  });

  it('shares and copies for the shop, and for no other site', async () => {
    const { web, sharing } = pageWithServices();
    const content = { title: 'Balon', url: `${HOME}/urun/1` };
    web.post(Channels.share, JSON.stringify(content));
    web.post(Channels.clipboard, 'INDIRIM10');
    for (const channel of [Channels.download, Channels.share, Channels.clipboard]) {
      // The third argument is the address the post comes from. These posts carry well-formed
      // content and follow the shop's own, so the single entries expected below show that the site
      // was the reason they were dropped.
      web.post(channel, JSON.stringify(content), 'https://evil.example');
    }
    await settle();
    expect(sharing.shared).toEqual([content]);
    expect(sharing.copied).toEqual(['INDIRIM10']);
  });
});

/** A link to a file the page made, `<a download=fileName href=address>`, as a click's target. */
/** A page of the shop, with the phone's channel script and the engine's things `prepare` gives. */
function shopPage(options: DomPageOptions) {
  // The view is attached at the shop's address before the script runs over it.
  const page = domPage(new FakeWebView(HOME).attach(), options);
  /** A link of the page to the file at `address`, named `fileName`, clicked by the customer. */
  const click = (address: string, fileName: string) => {
    const link = page.window.document.createElement('a');
    link.href = address;
    link.download = fileName;
    // The link is put in the document first, so its click reaches the script's listener on the
    // window. A link left out would take the other way, through the script's replaced click
    // method.
    page.window.document.body.appendChild(link);
    link.click();
  };
  return { ...page, click };
}

describe("the page's part of downloads", () => {
  const MB_BYTES = 1024 * 1024;
  /** A page whose download link holds a blob of `size` bytes, as fetch and FileReader give it. */
  function pageWithFile(size: number) {
    // Notes the size of each file given to the reader; an empty list proves that no bytes were
    // read.
    const read: number[] = [];
    // A plain object with the two members the script looks at. It has no arrayBuffer, so the test
    // relies on the FileReader way of base64Of, used where Uint8Array has no toBase64.
    const blob = { size, type: 'text/csv' };
    class FileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      readAsDataURL(file: { size: number }) {
        // Calls onload before returning, which works because the script sets its handler before it
        // starts the read. The script then sends what follows the comma, QQ==.
        read.push(file.size);
        this.result = 'data:text/csv;base64,QQ==';
        this.onload?.();
      }
    }
    const page = shopPage({
      downloadMaxMB: 2,
      // The link's address was not made with the page's URL.createObjectURL, so the script has no
      // blob noted for it and goes to fetch, which hands back the made-up blob.
      prepare: (window) =>
        Object.assign(window, { fetch: async () => ({ blob: async () => blob }), FileReader }),
    });
    return {
      ...page,
      read,
      clickLink: () => page.click('blob:https://www.velmora.com.tr/1', 'siparisler.csv'),
    };
  }

  it.each([
    ['at the cap', 2 * MB_BYTES, true],
    ['over the cap', 2 * MB_BYTES + 1, false],
  ])('a file %s is read, or refused before it is read', async (_case, size, isRead) => {
    const { tap, clickLink, sent, read } = pageWithFile(size);
    // The tap comes before the click because takeOver asks channel.claim() first and reads nothing
    // if that refuses.
    tap();
    clickLink();
    // The script's work is a chain of promises, and a timer fires only after those have run out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toEqual(isRead ? [size] : []);
    // One message is sent either way. At 2,097,153 bytes, one over the cap, it holds the name and
    // the tooLarge flag, with no type or bytes.
    expect(sent.map(({ text }) => JSON.parse(text))).toEqual([
      isRead
        ? { fileName: 'siparisler.csv', mimeType: 'text/csv', base64: 'QQ==' }
        : { fileName: 'siparisler.csv', tooLarge: true },
    ]);
  });

  describe('a page that moves on while its file is read', () => {
    /** The page of a link whose file is read until `finishRead`, on an engine with navigation. */
    function pageReadingAFile() {
      // Does nothing until the script calls readAsDataURL, which puts the real ending in its
      // place. Tests therefore wait a task before they finish the read.
      let finishRead = () => {};
      class FileReader {
        result: string | null = null;
        onload: (() => void) | null = null;
        readAsDataURL() {
          finishRead = () => {
            this.result = 'data:application/pdf;base64,JVBERi0xLjQK';
            this.onload?.();
          };
        }
      }
      // Holds only the two mocks at first, since the event target has to be made from the page's
      // own window, which does not exist yet.
      let navigation = { navigate: jest.fn(), reload: jest.fn() } as unknown as EventTarget & {
        navigate: jest.Mock;
        reload: jest.Mock;
      };
      const page = shopPage({
        // The script looks up window.navigation and its methods once, when it runs, so they must
        // be in place by then. The variable is set to the finished object so that tests dispatch
        // to the very one the script listens on.
        prepare: (window) => {
          // The engine's Navigation API: its navigate events, and what the page part calls.
          navigation = Object.assign(new window.EventTarget(), navigation);
          Object.assign(window, {
            fetch: async () => ({ blob: async () => ({ size: 9, type: 'application/pdf' }) }),
            FileReader,
            navigation,
          });
        },
      });
      // The click already registers the read and the script's navigate listener, so a page
      // returned from here can hold a navigation.
      page.tap();
      page.click('blob:https://www.velmora.com.tr/2', 'fatura.pdf');
      /** An event of the page's own realm of `fields` (a made-up one's members its own). */
      const eventOf = (fields: { type: string } & Record<string, unknown>) => {
        // These are read-only on a real event and cannot be assigned like the rest: type and
        // cancelable go to the constructor, and defaultPrevented is brought about by calling
        // preventDefault.
        const { type, cancelable, defaultPrevented, ...rest } = fields;
        const event = new page.window.Event(type, { cancelable: cancelable === true });
        if (defaultPrevented === true) event.preventDefault();
        return Object.assign(event, rest);
      };
      /** A navigate event goes to the Navigation API, a pagehide to the window. */
      const dispatch = (event: Event | ({ type: string } & Record<string, unknown>)) =>
        (event.type === 'navigate' ? navigation : page.window).dispatchEvent(
          event instanceof page.window.Event ? event : eventOf(event),
        );
      /** A navigate event of the Navigation API, to another page of the shop. */
      const navigateEvent = (fields: Record<string, unknown>) =>
        eventOf({
          type: 'navigate',
          cancelable: true,
          userInitiated: false,
          navigationType: 'push',
          formData: null,
          downloadRequest: null,
          info: undefined,
          destination: { url: `${HOME}/Urunler`, sameDocument: false, getState: () => undefined },
          ...fields,
        });
      // The arrow looks the variable up at each call; handing out its value here would give the
      // empty function it started with.
      return { ...page, navigation, dispatch, navigateEvent, finishRead: () => finishRead() };
    }
    const FILE = { fileName: 'fatura.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' };
    const FAILED = { fileName: 'fatura.pdf', failed: true };
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The last two columns are the Navigation API method that should resume the navigation and its
    // arguments. A push comes back as history auto, a replace stays a replace, and a reload has
    // its own method without an address.
    it.each<[string, Record<string, unknown>, string, unknown[]]>([
      ['location.href', {}, 'navigate', [`${HOME}/Urunler`, { history: 'auto' }]],
      [
        'location.replace',
        { navigationType: 'replace' },
        'navigate',
        [`${HOME}/Urunler`, { history: 'replace' }],
      ],
      ['location.reload', { navigationType: 'reload' }, 'reload', [{}]],
    ])(
      'its own navigation (%s) waits until the file is sent, then goes on',
      async (_case, fields, resumedBy, resumedWith) => {
        const page = pageReadingAFile();
        await nextTask();
        const event = page.navigateEvent(fields);
        page.dispatch(event);
        // The navigation was cancelled for now, as one read is still open.
        expect(event.defaultPrevented).toBe(true);
        page.finishRead();
        await nextTask();
        expect(page.sent.map(({ text }) => JSON.parse(text))).toEqual([FILE]);
        const resumed = page.navigation[resumedBy as 'navigate' | 'reload'];
        // The script also passes state and info, which are undefined here; toEqual ignores such
        // members, so they are not listed.
        expect(resumed.mock.calls).toEqual([resumedWith]);
        // The navigation it started again is let through.
        const again = page.navigateEvent(fields);
        // By now the list of reads is empty, so the script's listener returns at its first test.
        // Holding this one as well would start the same navigation over and over.
        page.dispatch(again);
        expect(again.defaultPrevented).toBe(false);
      },
    );

    // Each row is one ground on which holdNavigation leaves an event alone while a file is still
    // being read.
    it.each<[string, Record<string, unknown>]>([
      ["the customer's own link", { userInitiated: true }],
      ["a form's post", { formData: {} }],
      ['a step in the history', { navigationType: 'traverse' }],
      ['one the page cancelled itself', { defaultPrevented: true }],
    ])('%s goes at once, and the app hears that the file failed', async (_case, fields) => {
      const page = pageReadingAFile();
      await nextTask();
      const event = page.navigateEvent(fields);
      // The spy is set after the event is made, because the last case has already called
      // preventDefault by then. It counts the script's calls alone, which defaultPrevented could
      // not show for that case.
      const preventDefault = jest.spyOn(event, 'preventDefault');
      page.dispatch(event);
      expect(preventDefault).not.toHaveBeenCalled();
      // Leaving marks each open read as abandoned and sends its failure at once, as the script may
      // get no later chance.
      page.dispatch({ type: 'pagehide', persisted: false });
      // A page the browser kept and showed again reads on, but its file was already told.
      page.finishRead();
      await nextTask();
      // The late end of the read adds no second message: endRead returns early for an abandoned
      // read, so the failure remains the one answer for this file.
      expect(page.sent.map(({ text }) => JSON.parse(text))).toEqual([FAILED]);
      expect(page.navigation.navigate).not.toHaveBeenCalled();
    });
  });

  it('the app says the limit for a file the page refused', () => {
    // The message has no bytes, which would otherwise make it malformed. The flag has to win, so
    // that the customer is told the limit and not just that the download failed.
    expect(checkPageFile(JSON.stringify({ fileName: 'x', tooLarge: true }), MB)).toEqual({
      kind: 'refused',
      reason: 'too-large',
    });
  });
});
