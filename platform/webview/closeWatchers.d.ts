/** The window property holding the page's active close watchers, oldest first. */
export declare const CLOSE_WATCHERS: string;
/** Page-side statements that keep track of the page's active close watchers. */
export declare function closeWatcherTrackingScript(): string;
