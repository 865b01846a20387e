import type { ChannelScriptPart } from './types';

/**
 * The phone's channel script: the channel objects, each with the page's quick answer for its tap
 * rule (the app decides each post), and each channel's page part, defined only in pages and frames
 * whose origin is `homeOrigin`; safe to run again after load. Throws when `homeOrigin` is not an
 * http(s) origin.
 */
export function channelShimScript(options: {
  channels: readonly ChannelScriptPart[];
  homeOrigin: string;
}): string;

/** The part both channel scripts share (the preview's is preview/frameChannelScript.js). */
export const CHANNEL_CORE: string;

/** The channels as a literal of the channel scripts. */
export function channelList(channels: readonly ChannelScriptPart[]): string;
