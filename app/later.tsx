// The later parts' one entry (see laterParts.ts): everything here is drawn after the shop page's
// first frame, and on the web it is a chunk of its own.
export { KeyboardHeightWatch, KeyboardSetUp } from './KeyboardWatch';
export { PageStackHost } from './PageStackHost';
export { PushBanner, PushSetUp } from './PushBanner';
export { PaperFrame } from './PaperFrame';
export { QRViewScreen } from './scanner/QRViewScreen';
export { ShopErrorScreen } from './shop_page/ShopErrorScreen';
export { ShopPageControls } from './shop_page/ShopPageControls';
