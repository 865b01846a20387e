/** The channels the page features post on (DownloadChannel, ShareChannel, ClipboardChannel). */
export declare const FeatureChannels: Readonly<{
  download: string;
  share: string;
  clipboard: string;
}>;

/**
 * The page-side source of the features whose channels are among `channels`: page-made downloads,
 * `navigator.share` and `navigator.clipboard.writeText` where the engine lacks or refuses them.
 */
export function pageFeaturesScript(channels: readonly string[]): string;
