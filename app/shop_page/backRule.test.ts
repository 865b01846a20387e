/*
 * Tests the back key's decision and its question to the page separately. The decision runs on a
 * stub web view whose answers come from a table, and the question runs on fake timers with a
 * script runner that just notes each request number. Between them they fix the order of the rule
 * (address, open layer, product list, history) and that each question is settled once.
 */
import { OPEN_LAYER_ANSWER_WAIT_MS, OpenLayerQuestions, shouldLeaveShopPage } from './backRule';

const PRODUCTS = 'https://shop.example/Urunler';

describe('back key on the shop page', () => {
  it.each<[string, string | null, boolean, boolean, boolean, number]>([
    // case, current address, history behind it, page closes a dialog, leaves the app, steps back
    ['product list with pages behind it', PRODUCTS, true, false, true, 0],
    ['product list with a trailing slash', `${PRODUCTS}/`, true, false, false, 1],
    ['product list with a query', `${PRODUCTS}?q=balon`, true, false, false, 1],
    ['product list in other letter case', 'https://shop.example/urunler', true, false, false, 1],
    ['home as the first page', 'https://shop.example', false, false, true, 0],
    ['a deeper page with history', 'https://shop.example/sepet', true, false, false, 1],
    ['a page of another host with history', 'https://other.example/', true, false, false, 1],
    ['no page known yet', null, true, false, true, 0],
    ['an empty address', '', true, false, true, 0],
    ['a dialog open on a deeper page', 'https://shop.example/sepet', true, true, false, 0],
    ['a dialog open on the product list', PRODUCTS, true, true, false, 0],
    ['a dialog open on the first page', 'https://shop.example', false, true, false, 0],
  ])('%s', async (_, address, canGoBack, closesLayer, leaves, backs) => {
    // All four are mocks, so a row checks the calls made as well as the result. For `${PRODUCTS}/`
    // the exact comparison fails, canGoBack gives true, and the rule steps back once and resolves
    // false.
    const webView = {
      currentUrl: jest.fn(async () => address),
      canGoBack: jest.fn(async () => canGoBack),
      goBack: jest.fn(),
      closeOpenLayer: jest.fn(async () => closesLayer),
    };
    await expect(shouldLeaveShopPage(webView, PRODUCTS)).resolves.toBe(leaves);
    expect(webView.goBack).toHaveBeenCalledTimes(backs);
    // The page is asked only once there is a page to ask, and with its address.
    if (address) expect(webView.closeOpenLayer).toHaveBeenCalledWith(address);
    else expect(webView.closeOpenLayer).not.toHaveBeenCalled();
  });

  it('asks about the history only when it matters', async () => {
    const webView = {
      currentUrl: async () => PRODUCTS,
      canGoBack: jest.fn(),
      goBack: jest.fn(),
      // It has to say false: true would end the rule before the product list comparison, and
      // canGoBack would go uncalled for the wrong reason.
      closeOpenLayer: async () => false,
    };
    await shouldLeaveShopPage(webView, PRODUCTS);
    expect(webView.canGoBack).not.toHaveBeenCalled();
  });
});

describe("the back key's question to the page", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const questions = () => {
    const asked: number[] = [];
    const open = new OpenLayerQuestions({
      runScript: (request) => asked.push(request),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
    });
    return { open, asked };
  };

  it.each([
    ['closed something', true],
    ['had nothing open', false],
  ])('resolves with the answer of a page that %s', async (_, closed) => {
    const { open, asked } = questions();
    const answer = open.ask();
    // The number is already there because `ask` runs the script before it returns.
    expect(open.answered(asked[0]!, closed)).toBe(true);
    await expect(answer).resolves.toBe(closed);
  });

  it('goes on as if nothing were open when no answer comes in time, and ignores a late one', async () => {
    const { open, asked } = questions();
    const answer = open.ask();
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await expect(answer).resolves.toBe(false);
    // The timeout took the question off the waiting list, so the late answer finds no one and
    // cannot change the false already given.
    expect(open.answered(asked[0]!, true)).toBe(false);
  });

  it('takes an answer only for the question it was asked', async () => {
    const { open, asked } = questions();
    const first = open.ask();
    const second = open.ask();
    expect(asked).toHaveLength(2);
    expect(asked[0]).not.toBe(asked[1]);
    // The numbers are 1 and 2, so their sum, 3, belongs to no question and must settle neither.
    expect(open.answered(asked[0]! + asked[1]!, true)).toBe(false);
    open.answered(asked[1]!, true);
    // Both timers fire. The first question gets false; the second was settled by its answer, so
    // its timer finds nothing waiting and the true stands.
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });
});
