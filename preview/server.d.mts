export interface PreviewOptions {
  /** The app's port; the shop takes the next one. Default 8080. */
  port?: number;
  /** A folder of shop pages, or the address of a shop's own local server. Default: demo-shop/. */
  shop?: string;
  /** Print nothing (the build's output is shown only if it fails). */
  quiet?: boolean;
}

export interface RunningPreview {
  /** The app, e.g. "http://127.0.0.1:8080/". */
  appUrl: string;
  /** The shop, the app's home address, e.g. "http://127.0.0.1:8081/". */
  shopUrl: string;
  /** Stops both servers, dropping open connections. */
  close(): Promise<void>;
}

export function startPreview(options?: PreviewOptions): Promise<RunningPreview>;
