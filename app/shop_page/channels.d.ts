/** Channels from page to app: `window.<name>.postMessage(text)`, in registration order. */
export declare const Channels: Readonly<{
  color: string;
  login: string;
  qr: string;
  download: string;
  share: string;
  clipboard: string;
  push: string;
  backKey: string;
}>;
/** Channels whose posts the channel script takes only during a user gesture. */
export declare const GestureChannels: readonly string[];
