/** Channels from page to app: `window.<name>.postMessage(text)`, in registration order. */
export declare const Channels: Readonly<{
  color: string;
  login: string;
  qr: string;
  download: string;
  share: string;
  clipboard: string;
}>;
