/** Page-side statements that keep track of the page's active close watchers. */
export declare function closeWatcherTrackingScript(): string;
