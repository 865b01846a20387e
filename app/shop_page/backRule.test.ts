import { shouldLeaveShopPage } from './backRule';

const PRODUCTS = 'https://shop.example/Urunler';

describe('back key on the shop page', () => {
  it.each<[string, string | null, boolean, boolean, number]>([
    // case, current address, history behind it, leaves the app, steps back taken
    ['product list with pages behind it', PRODUCTS, true, true, 0],
    ['product list with a trailing slash', `${PRODUCTS}/`, true, false, 1],
    ['product list with a query', `${PRODUCTS}?q=balon`, true, false, 1],
    ['product list in other letter case', 'https://shop.example/urunler', true, false, 1],
    ['home as the first page', 'https://shop.example', false, true, 0],
    ['a deeper page with history', 'https://shop.example/sepet', true, false, 1],
    ['a page of another host with history', 'https://other.example/', true, false, 1],
    ['no page known yet', null, true, true, 0],
    ['an empty address', '', true, true, 0],
  ])('%s', async (_, address, canGoBack, leaves, backs) => {
    const webView = {
      currentUrl: jest.fn(async () => address),
      canGoBack: jest.fn(async () => canGoBack),
      goBack: jest.fn(),
    };
    await expect(shouldLeaveShopPage(webView, PRODUCTS)).resolves.toBe(leaves);
    expect(webView.goBack).toHaveBeenCalledTimes(backs);
  });

  it('asks about the history only when it matters', async () => {
    const webView = { currentUrl: async () => PRODUCTS, canGoBack: jest.fn(), goBack: jest.fn() };
    await shouldLeaveShopPage(webView, PRODUCTS);
    expect(webView.canGoBack).not.toHaveBeenCalled();
  });
});
