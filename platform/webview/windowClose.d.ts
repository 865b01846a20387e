/** The envelope channel that a shop page's `window.close()` posts on. */
export declare const WINDOW_CLOSE_CHANNEL: string;
