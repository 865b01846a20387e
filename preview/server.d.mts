import type { IncomingMessage } from 'node:http';

export interface PreviewOptions {
  /** The app's port; the shop takes the next one. Default 8080. */
  port?: number;
  /** A folder of shop pages, or the address of a shop's own local server. Default: demo-shop/. */
  shop?: string;
  /** Print nothing (the build's output is shown only if it fails). */
  quiet?: boolean;
  /**
   * Whole origins (http allowed, any port) that open in the in-app browser besides shop.json's
   * sign-in hosts: a sign-in provider on this machine. Built into the app, like the home address.
   */
  signInOrigins?: readonly string[];
  /** Sees each request to the shop side as it arrives, before it is answered. */
  onShopRequest?: (request: IncomingMessage) => void;
  /** The app's folder to build: this one by default, or a copy with a shop.json of its own. */
  project?: string;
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

/** A web build served as the preview serves the app's. */
export interface ServedBuild {
  /** e.g. "http://127.0.0.1:41234/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves a web build with the app's page addresses and headers on 127.0.0.1:`port` (0, the
 * default, takes a free one). `buildDir` yields null while the build is still running.
 */
export function serveAppBuild(options: {
  port?: number;
  buildDir: () => string | null;
}): Promise<ServedBuild>;
