/** The channels the page features post on (DownloadChannel, ShareChannel, ClipboardChannel). */
export declare const FeatureChannels: Readonly<{
  download: string;
  share: string;
  clipboard: string;
}>;
