// @ts-check
/// <reference path="../docs/shop-bridge.d.ts" />
// Velmora demo shop: what every page shares. The app calls the global functions below by name
// (acilisMesajiGoster, handleSearchButton, searchProducts, deleteCookie2, clearPageContent) and
// fills the login form #customerLoginForm; the pages post to the app on window.ColorChannel,
// window.LoginChannel, window.QRChannel and window.PushChannel, which exist only inside the app
// (or its preview). Downloads, share, copy, window.close(), vibration and printing are the web's own
// functions, which the app fills in where its web view lacks them (docs/bridge.md).
//
// For tests: window.__searchCalls counts the calls of this page's search function, and
// window.__lastSearch holds the text it searched for.
'use strict';

const CUSTOMER_COOKIE = 'velmoraCustomer';
/** The sign-in's state, kept by the site between leaving for the provider and its return. */
const SIGN_IN_STATE_COOKIE = 'velmoraSignInState';
/** Where the provider sends the customer back: a page of the shop's own origin. */
const SIGN_IN_RETURN_PATH = '/giris-donus';

/**
 * @typedef {{ code: string, name: string, price: number, icon: keyof typeof ICONS, tint: string, ink: string }} Product
 */

/** @type {Product[]} */
const PRODUCTS = [
  {
    code: 'VLM-1001',
    name: 'Altın Konfeti Balon Seti',
    price: 189.9,
    icon: 'balloon',
    tint: '#fdf1d6',
    ink: '#c58a12',
  },
  {
    code: 'VLM-1002',
    name: 'İyi ki Doğdun Harf Afişi',
    price: 149.5,
    icon: 'pennant',
    tint: '#f5eafa',
    ink: '#7b1fa2',
  },
  {
    code: 'VLM-1003',
    name: 'Led Işık Zinciri (5 m)',
    price: 239.0,
    icon: 'lights',
    tint: '#fff6d9',
    ink: '#d39b00',
  },
  {
    code: 'VLM-1004',
    name: 'Kağıt Fener Üçlüsü',
    price: 129.9,
    icon: 'lantern',
    tint: '#fde5e1',
    ink: '#c6402e',
  },
  {
    code: 'VLM-1005',
    name: 'Pasta Süsü "Mutlu Yıllar"',
    price: 59.9,
    icon: 'cake',
    tint: '#fbe9f1',
    ink: '#c2185b',
  },
  {
    code: 'VLM-1006',
    name: 'Simli Masa Örtüsü',
    price: 99.0,
    icon: 'sparkle',
    tint: '#eef0fb',
    ink: '#3949ab',
  },
  {
    code: 'VLM-1007',
    name: 'Nişan Çiçek Aranjmanı',
    price: 349.0,
    icon: 'flower',
    tint: '#e9f6ee',
    ink: '#2e7d32',
  },
  {
    code: 'VLM-1008',
    name: 'Parti Şapkası (10 adet)',
    price: 79.9,
    icon: 'hat',
    tint: '#fff1e0',
    ink: '#ef6c00',
  },
  {
    code: 'VLM-1009',
    name: 'Baby Shower Balon Kemeri',
    price: 279.0,
    icon: 'balloon',
    tint: '#e6f3fb',
    ink: '#0277bd',
  },
  {
    code: 'VLM-1010',
    name: 'Yılbaşı Yıldız Süsü',
    price: 69.5,
    icon: 'star',
    tint: '#fff8dc',
    ink: '#c79100',
  },
  {
    code: 'VLM-1011',
    name: 'Desenli Peçete Seti',
    price: 44.9,
    icon: 'flower',
    tint: '#fdeef4',
    ink: '#ad1457',
  },
  {
    code: 'VLM-1012',
    name: 'Mum Işıklı Fener',
    price: 119.0,
    icon: 'candle',
    tint: '#f8efe4',
    ink: '#8d5524',
  },
];

/** Small drawings for the product cards (our own constant markup, never page input). */
const ICONS = {
  balloon:
    '<ellipse cx="12" cy="9" rx="6" ry="7.2"/><path d="M11 16.4h2l-1 1.6z"/><path d="M12 18c-1.6 1.4 1.6 2.4 0 4" fill="none" stroke="currentColor" stroke-width="1.2"/>',
  pennant:
    '<path d="M2 5q10 4 20 0" fill="none" stroke="currentColor" stroke-width="1.2"/><path d="M4 6l2 7 2-6zM10 7.4l2 7 2-7zM16 7l2 6 2-7z"/>',
  lights:
    '<path d="M2 6q10 8 20 0" fill="none" stroke="currentColor" stroke-width="1.2"/><circle cx="5" cy="10" r="2"/><circle cx="12" cy="12.4" r="2"/><circle cx="19" cy="10" r="2"/>',
  lantern:
    '<path d="M9 3h6v2H9z"/><path d="M7 7h10c1.5 4 1.5 8 0 12H7c-1.5-4-1.5-8 0-12z"/><path d="M9 20h6v2H9z"/>',
  cake: '<path d="M11 3.5c0-1 1-2 1-2s1 1 1 2-2 1-2 0z"/><path d="M11.3 5h1.4v4h-1.4z"/><path d="M5 10h14v4H5zM4 15h16v6H4z"/>',
  sparkle:
    '<path d="M12 2l2 6.5 6.5 2-6.5 2L12 19l-2-6.5-6.5-2 6.5-2z"/><path d="M19 15l.8 2.2 2.2.8-2.2.8L19 21l-.8-2.2-2.2-.8 2.2-.8z"/>',
  flower:
    '<circle cx="12" cy="6" r="3.2"/><circle cx="7" cy="10" r="3.2"/><circle cx="17" cy="10" r="3.2"/><circle cx="9" cy="15" r="3.2"/><circle cx="15" cy="15" r="3.2"/><circle cx="12" cy="11" r="2.4" fill="#fff"/>',
  hat: '<path d="M12 2l7 18H5z"/><circle cx="12" cy="2.5" r="1.8"/><path d="M4 20h16v2H4z"/>',
  star: '<path d="M12 2l3 7h7l-5.6 4.4 2.1 7.1L12 16.3l-6.5 4.2 2.1-7.1L2 9h7z"/>',
  candle:
    '<path d="M12 2c1.5 2 2 3 2 4a2 2 0 01-4 0c0-1 .5-2 2-4z"/><path d="M9 9h6v12H9z"/><path d="M6 21h12v1.5H6z"/>',
};

/** The demo's test hooks on window. */
const testHooks = /** @type {{ __searchCalls: number, __lastSearch: string | null }} */ (
  /** @type {unknown} */ (window)
);
testHooks.__searchCalls = 0;
testHooks.__lastSearch = null;

/** @param {string} id */
function byId(id) {
  const element = document.getElementById(id);
  if (!element) throw new Error('#' + id + ' is missing');
  return element;
}

/**
 * One of the elements the app's scripts use, or null on a page without it.
 *
 * @template {keyof ShopBridgeElements} K
 * @param {K} id
 * @returns {ShopBridgeElements[K] | null}
 */
function bridgeElement(id) {
  return /** @type {ShopBridgeElements[K] | null} */ (document.getElementById(id));
}

/** @param {number} value */
function formatPrice(value) {
  return value.toLocaleString('tr-TR', { style: 'currency', currency: 'TRY' });
}

/** @param {string} text */
function normalise(text) {
  return String(text).toLocaleLowerCase('tr-TR').trim();
}

/**
 * Draws `products` into the list element with the given id.
 *
 * @param {string} listId
 * @param {readonly Product[]} products
 */
function renderProducts(listId, products) {
  const list = document.getElementById(listId);
  if (!list) return;
  list.textContent = '';
  products.forEach(function (product) {
    const item = document.createElement('li');
    item.className = 'product';
    item.dataset.code = product.code;
    const art = document.createElement('div');
    art.className = 'art';
    art.style.background = product.tint;
    art.style.color = product.ink;
    art.setAttribute('aria-hidden', 'true');
    art.innerHTML =
      '<svg viewBox="0 0 24 24" width="52" height="52" fill="currentColor">' +
      ICONS[product.icon] +
      '</svg>';
    const name = document.createElement('span');
    name.className = 'name';
    name.textContent = product.name;
    const code = document.createElement('span');
    code.className = 'code';
    code.textContent = product.code;
    const price = document.createElement('span');
    price.className = 'price';
    price.textContent = formatPrice(product.price);
    item.append(art, name, code, price);
    list.append(item);
  });
}

/**
 * Filters the products by name or code and shows how many were found.
 *
 * @param {string} query
 * @param {string} listId
 * @param {string} statusId
 */
function runSearch(query, listId, statusId) {
  testHooks.__searchCalls += 1;
  testHooks.__lastSearch = query;
  const wanted = normalise(query);
  const found = PRODUCTS.filter(function (product) {
    return (
      wanted === '' ||
      normalise(product.name).indexOf(wanted) !== -1 ||
      normalise(product.code).indexOf(wanted) !== -1
    );
  });
  renderProducts(listId, found);
  const status = document.getElementById(statusId);
  if (status) {
    status.textContent =
      wanted === ''
        ? ''
        : found.length === 0
          ? '“' + query + '” için ürün bulunamadı.'
          : '“' + query + '” için ' + found.length + ' ürün bulundu.';
  }
  return found.length;
}

/** Site search of the home page (#searchInput). */
function handleSearchButton() {
  const input = bridgeElement('searchInput');
  runSearch(input ? input.value : '', 'featuredProducts', 'searchStatus');
}

/** Product search of the product list (#productSearchInput2). */
function searchProducts() {
  const input = bridgeElement('productSearchInput2');
  runSearch(input ? input.value : '', 'productList', 'productSearchStatus');
}

/**
 * Shows the app's welcome text at the top of the page.
 *
 * @param {string} text
 */
function acilisMesajiGoster(text) {
  const box = document.getElementById('acilisMesaji');
  if (!box) return;
  byId('acilisMesajiText').textContent = String(text);
  box.hidden = false;
}

// ---- the customer's login ----

/** @returns {string | null} the logged-in customer's name from the site's cookie */
function readCustomer() {
  const prefix = CUSTOMER_COOKIE + '=';
  const cookies = document.cookie ? document.cookie.split('; ') : [];
  for (let i = 0; i < cookies.length; i += 1) {
    const cookie = cookies[i] ?? '';
    if (cookie.indexOf(prefix) === 0) {
      try {
        return decodeURIComponent(cookie.slice(prefix.length));
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** @param {string | null} name the logged-in customer, or null when logged out */
function showCustomer(name) {
  const loggedIn = document.getElementById('loggedInBox');
  const form = bridgeElement('customerLoginForm');
  if (!loggedIn || !form) return;
  loggedIn.hidden = name === null;
  form.hidden = name !== null;
  byId('loggedInAs').textContent = name === null ? '' : name;
}

/**
 * @param {string} text
 * @param {'ok' | 'error'} kind
 */
function showLoginMessage(text, kind) {
  const message = document.getElementById('loginMessage');
  if (!message) return;
  message.textContent = text;
  message.className = 'message ' + kind;
  message.hidden = text === '';
}

/**
 * The demo's rule: any name and password will do, except the password "yanlis".
 *
 * @param {string} username
 * @param {string} password
 * @returns {string | null} why the login is refused, or null
 */
function checkLogin(username, password) {
  if (username.trim() === '' || password === '') return 'Kullanıcı adı ve şifre gerekli.';
  if (password === 'yanlis') return 'Kullanıcı adı veya şifre hatalı.';
  return null;
}

/** @param {SubmitEvent | Event} event */
function onLoginSubmit(event) {
  // The app submits the form with a synthetic event: nothing is sent anywhere but the app.
  event.preventDefault();
  const nameInput = bridgeElement('customerName');
  const passwordInput = bridgeElement('customerPassword');
  if (!nameInput || !passwordInput) return;
  const username = nameInput.value;
  const password = passwordInput.value;
  const problem = checkLogin(username, password);
  if (problem !== null) {
    showLoginMessage(problem, 'error');
    return;
  }
  document.cookie =
    CUSTOMER_COOKIE +
    '=' +
    // A name with a lone surrogate cannot be URI-encoded as it is; the cookie then keeps its
    // well-formed twin, and the app still gets the name exactly as typed.
    encodeURIComponent(username.toWellFormed()) +
    '; path=/; max-age=2592000; samesite=lax';
  passwordInput.value = '';
  showCustomer(username);
  showLoginMessage('Hoş geldiniz, ' + username + '!', 'ok');
  document.body.classList.remove('login-screen');
  if (window.LoginChannel) {
    /** @type {ShopBridgeLoginMessage} */
    const message = { username: username, password: password };
    window.LoginChannel.postMessage(JSON.stringify(message));
  }
}

// ---- sign-in with a provider (redirect mode) ----

/** @param {string} name @returns {string | null} */
function readCookie(name) {
  const prefix = name + '=';
  const found = (document.cookie ? document.cookie.split('; ') : []).find(function (cookie) {
    return cookie.indexOf(prefix) === 0;
  });
  return found === undefined ? null : found.slice(prefix.length);
}

/**
 * Leaves for the provider's sign-in page in this same window (no popup), with a fresh state that
 * the return must carry back.
 *
 * @param {HTMLAnchorElement} link
 */
function startProviderSignIn(link) {
  const state = Array.from(crypto.getRandomValues(new Uint8Array(12)), function (byte) {
    return byte.toString(16).padStart(2, '0');
  }).join('');
  document.cookie = SIGN_IN_STATE_COOKIE + '=' + state + '; path=/; max-age=600; samesite=lax';
  const provider = new URL(link.href);
  provider.search = new URLSearchParams({
    client_id: link.dataset.clientId ?? '',
    redirect_uri: location.origin + SIGN_IN_RETURN_PATH,
    response_type: 'code',
    scope: 'openid profile',
    state: state,
  }).toString();
  link.href = provider.href;
}

/**
 * The provider's return: the demo takes the code itself for the customer's name (a real shop
 * exchanges it on its server), but only with the state this browser set before it left.
 */
function finishProviderSignIn() {
  const query = new URLSearchParams(location.search);
  const state = readCookie(SIGN_IN_STATE_COOKIE);
  document.cookie = SIGN_IN_STATE_COOKIE + '=; path=/; max-age=0; samesite=lax';
  const code = query.get('code');
  if (state === null || query.get('state') !== state || !code) {
    byId('signInReturnMessage').textContent = 'Giriş doğrulanamadı; lütfen yeniden deneyin.';
    return;
  }
  document.cookie =
    CUSTOMER_COOKIE + '=' + encodeURIComponent(code) + '; path=/; max-age=2592000; samesite=lax';
  // Signed in with the provider: the app gets the name for its menu, and no password (there is
  // none of the shop's); the cookie above keeps the customer signed in across the app's starts.
  if (window.LoginChannel) window.LoginChannel.postMessage(JSON.stringify({ username: code }));
  location.replace('/');
}

/** Logs the customer out: the cookie goes, the login form comes back. */
function deleteCookie2() {
  document.cookie = CUSTOMER_COOKIE + '=; path=/; max-age=0; samesite=lax';
  showCustomer(null);
  showLoginMessage('Çıkış yapıldı.', 'ok');
}

/** Turns the page into a login screen: only the account box stays, with the form. */
function clearPageContent() {
  document.body.classList.add('login-screen');
  const form = bridgeElement('customerLoginForm');
  if (form) {
    form.hidden = false;
    byId('loggedInBox').hidden = true;
    showLoginMessage('', 'ok');
    bridgeElement('customerName')?.focus();
  }
  window.scrollTo(0, 0);
}

// ---- asking the app for a scan ----

/**
 * @param {ShopBridgeScanRequest} request
 * @param {string | undefined} hintId where to say that scanning needs the app
 */
function requestScan(request, hintId) {
  if (window.QRChannel) {
    window.QRChannel.postMessage(request);
    return;
  }
  const hint = hintId ? document.getElementById(hintId) : null;
  if (hint) hint.textContent = 'Kod okuma Velmora uygulamasında çalışır.';
}

// ---- invoice, share and copy: plain web features, which the app fills in where its engine lacks them ----

/** @param {string} text */
function showMoreStatus(text) {
  const status = document.getElementById('moreStatus');
  if (status) status.textContent = text;
}

/**
 * A one-page invoice PDF, made in the page; after its header the comment of bytes above 127 that
 * marks a PDF as binary. Global, so a test can compare what it saved.
 *
 * @returns {Uint8Array<ArrayBuffer>}
 */
function invoicePdf() {
  const head = new TextEncoder().encode('%PDF-1.4\n%');
  const binary = new Uint8Array([0xe2, 0xe3, 0xcf, 0xd3, 0x0a]);
  const body = new TextEncoder().encode(
    [
      '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
      '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
      '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R' +
        ' /Resources << /Font << /F1 5 0 R >> >> >> endobj',
      '4 0 obj << /Length 44 >> stream',
      'BT /F1 18 Tf 20 70 Td (Velmora fatura 1001) Tj ET',
      'endstream endobj',
      '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
      'trailer << /Root 1 0 R >>',
      '%%EOF',
    ].join('\n'),
  );
  const pdf = new Uint8Array(head.length + binary.length + body.length);
  pdf.set(head, 0);
  pdf.set(binary, head.length);
  pdf.set(body, head.length + binary.length);
  return pdf;
}

/** Saves the invoice the way a web page saves a file it made. */
function downloadInvoice() {
  const url = URL.createObjectURL(new Blob([invoicePdf()], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = 'Velmora-Fatura-1001.pdf';
  // Clicked without being put in the page, as most pages and file-saving libraries do.
  link.click();
  // Pages let go of the address at once; the file has been handed over by then.
  URL.revokeObjectURL(url);
}

function shareShop() {
  if (typeof navigator.share !== 'function') {
    showMoreStatus('Bu tarayıcı paylaşamıyor.');
    return;
  }
  navigator
    .share({ title: 'Velmora', text: 'Süslemeler burada', url: location.origin + '/Urunler' })
    .then(
      function () {
        showMoreStatus('Paylaşıldı.');
      },
      /** @param {Error} error */
      function (error) {
        showMoreStatus('Paylaşılamadı: ' + error.name);
      },
    );
}

/**
 * Shares the product's picture as a file, as a product page shares its image: drawn here (a red
 * balloon), checked with canShare first.
 */
function shareProductImage() {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, 240, 240);
  context.fillStyle = '#c8102e';
  context.beginPath();
  context.ellipse(120, 100, 70, 85, 0, 0, Math.PI * 2);
  context.fill();
  context.strokeStyle = '#555';
  context.beginPath();
  context.moveTo(120, 185);
  context.lineTo(120, 235);
  context.stroke();
  canvas.toBlob(function (blob) {
    if (!blob) return;
    const image = new File([blob], 'kirmizi-balon.png', { type: 'image/png' });
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [image] })) {
      showMoreStatus('Bu tarayıcı görsel paylaşamıyor.');
      return;
    }
    navigator.share({ title: 'Kırmızı balon', files: [image] }).then(
      function () {
        showMoreStatus('Görsel paylaşıldı.');
      },
      /** @param {Error} error */
      function (error) {
        showMoreStatus('Paylaşılamadı: ' + error.name);
      },
    );
  }, 'image/png');
}

/** A short double buzz: the web's own vibration, which the app plays on the phone's haptics. */
function vibrateOnce() {
  const played = typeof navigator.vibrate === 'function' && navigator.vibrate([60, 80, 160]);
  showMoreStatus(played ? 'Titreşim' : 'Bu tarayıcı titreyemiyor');
}

/** @type {WakeLockSentinel | null} */
let screenLock = null;

/**
 * Keeps the screen on while the customer reads (a recipe, a size table), or lets it go: the web's
 * own wake lock, which the app holds on the phone. The lock ends by itself when the page is hidden.
 */
function toggleScreenLock() {
  const button = byId('wakeLockButton');
  if (screenLock) {
    void screenLock.release();
    return;
  }
  if (!('wakeLock' in navigator)) {
    showMoreStatus('Bu tarayıcı ekranı açık tutamıyor');
    return;
  }
  navigator.wakeLock.request('screen').then(
    function (lock) {
      screenLock = lock;
      button.setAttribute('aria-pressed', 'true');
      showMoreStatus('Ekran açık tutuluyor');
      lock.addEventListener('release', function () {
        screenLock = null;
        button.setAttribute('aria-pressed', 'false');
        showMoreStatus('Ekran artık kapanabilir');
      });
    },
    /** @param {Error} error */
    function (error) {
      showMoreStatus('Ekran açık tutulamadı: ' + error.name);
    },
  );
}

function copyCoupon() {
  const code = byId('couponCode').textContent || '';
  navigator.clipboard.writeText(code).then(
    function () {
      showMoreStatus('Kopyalandı: ' + code);
    },
    /** @param {Error} error */
    function (error) {
      showMoreStatus('Kopyalanamadı: ' + error.name);
    },
  );
}

// ---- push notifications ----

/**
 * The app's answer to a registration. A real shop sends the token to its own server here, with
 * the customer's account, and sends notifications to it from there (docs/push.md).
 *
 * @param {ShopBridgePushRegistration} result
 */
function pushRegistration(result) {
  const texts = {
    granted: 'Bildirimler açık.',
    denied: 'Bildirimlere izin verilmedi; telefonun ayarlarından açabilirsiniz.',
    unavailable: 'Bu uygulamada bildirimler kullanılamıyor.',
  };
  const status = byId('pushStatus');
  status.textContent = texts[result.status] || '';
  status.dataset.result = JSON.stringify(result);
}

/** Asks the app to register for notifications; only from a tap, as the app requires. */
function requestPush() {
  const status = byId('pushStatus');
  if (!window.PushChannel) {
    status.textContent = 'Bildirimler Velmora uygulamasında çalışır.';
    return;
  }
  if (!window.PushChannel.postMessage('register')) {
    status.textContent = 'Bildirim isteği bir dokunuş olmadan gönderilmedi.';
    console.log(status.textContent);
  }
}

/** @type {ShopBridgePageFunctions} */
const pageFunctions = {
  pushRegistration,
  acilisMesajiGoster,
  handleSearchButton,
  searchProducts,
  deleteCookie2,
  clearPageContent,
};
// The names the app calls, also for pages that read them from window.
Object.assign(window, pageFunctions);

// ---- start ----

(function start() {
  const page = document.body.dataset.page;
  if (page === 'signin-return') {
    finishProviderSignIn();
    return;
  }
  const providerLink = document.getElementById('providerSignIn');
  if (providerLink instanceof HTMLAnchorElement) {
    providerLink.addEventListener('click', function () {
      startProviderSignIn(providerLink);
    });
  }
  if (page === 'home') renderProducts('featuredProducts', PRODUCTS.slice(0, 6));
  if (page === 'products') renderProducts('productList', PRODUCTS);

  const form = bridgeElement('customerLoginForm');
  if (form) form.addEventListener('submit', onLoginSubmit);
  showCustomer(readCustomer());

  const close = document.getElementById('acilisMesajiClose');
  if (close) {
    close.addEventListener('click', function () {
      byId('acilisMesaji').hidden = true;
    });
  }

  // A page on another origin, for trying how the app treats foreign pages: the same server
  // under the name localhost.
  const foreign = /** @type {HTMLAnchorElement | null} */ (document.getElementById('foreignLink'));
  if (foreign && location.port) {
    const otherHost = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    foreign.href = location.protocol + '//' + otherHost + ':' + location.port + '/foreign.html';
  }

  document.querySelectorAll('button[data-scan]').forEach(function (button) {
    if (!(button instanceof HTMLElement)) return;
    const request = button.dataset.scan === 'startQRScan' ? 'startQRScan' : 'scan';
    button.addEventListener('click', function () {
      requestScan(request, button.dataset.hint);
    });
  });
  document.querySelectorAll('form[data-search]').forEach(function (form) {
    if (!(form instanceof HTMLFormElement)) return;
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      if (form.dataset.search === 'site') handleSearchButton();
      else searchProducts();
    });
  });
  // The site's own menu: a modal dialog, which Escape (and the phone's back key) closes.
  const siteMenu = /** @type {HTMLDialogElement | null} */ (document.getElementById('siteMenu'));
  if (siteMenu) {
    document.getElementById('siteMenuButton')?.addEventListener('click', function () {
      siteMenu.showModal();
    });
    document.getElementById('appMenuButton')?.addEventListener('click', function () {
      siteMenu.close();
      if (window.MenuChannel) window.MenuChannel.postMessage('open');
    });
    document.getElementById('siteMenuClose')?.addEventListener('click', function () {
      siteMenu.close();
    });
    siteMenu.querySelectorAll('a').forEach(function (link) {
      link.addEventListener('click', function () {
        siteMenu.close();
      });
    });
  }
  document.getElementById('invoiceButton')?.addEventListener('click', downloadInvoice);
  document.getElementById('shareButton')?.addEventListener('click', shareShop);
  document.getElementById('shareImageButton')?.addEventListener('click', shareProductImage);
  document.getElementById('copyCouponButton')?.addEventListener('click', copyCoupon);
  document.getElementById('vibrateButton')?.addEventListener('click', vibrateOnce);
  document.getElementById('printButton')?.addEventListener('click', () => window.print());
  document.getElementById('wakeLockButton')?.addEventListener('click', toggleScreenLock);
  document.querySelectorAll('[data-logout]').forEach(function (button) {
    button.addEventListener('click', deleteCookie2);
  });
  const pushButton = document.getElementById('pushButton');
  if (pushButton) pushButton.addEventListener('click', requestPush);
  // For trying the gesture rule: a page that asks by itself, at load, is refused.
  if (pushButton && new URLSearchParams(location.search).get('push') === 'onload') requestPush();
})();
