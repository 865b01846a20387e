import type { ChannelScriptPart } from './types';

/**
 * The phone's channel script: the channel objects, each with its tap rule, and each channel's
 * page part, defined only in pages and frames whose origin is `homeOrigin`. Without `tapSecret` it
 * makes no channel that needs a tap (the script run after load). Throws when `homeOrigin` is not
 * an http(s) origin.
 */
export function channelShimScript(options: {
  channels: readonly ChannelScriptPart[];
  homeOrigin: string;
  tapSecret?: string | null;
}): string;

/** The part both channel scripts share (the preview's is preview/frameChannelScript.js). */
export const CHANNEL_CORE: string;

/** The channels as a literal of the channel scripts. */
export function channelList(channels: readonly ChannelScriptPart[]): string;
