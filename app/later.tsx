// The later parts' one entry (see laterParts.tsx): everything here is drawn after the shop page's
// first frame, and on the web it is a chunk of its own.
export { PaperFrame } from './PaperFrame';
export { QRViewScreen } from './scanner/QRViewScreen';
export { LaterPage, type LaterPageProps } from './shop_page/ShopPageLater';
