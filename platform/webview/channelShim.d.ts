export type ChannelShimTransport =
  { kind: 'react-native' } | { kind: 'parent-window'; appOrigin: string };

/**
 * The channel script's source. The channels are defined only in pages and frames whose origin is
 * `homeOrigin`; throws when `homeOrigin` is not an http(s) origin.
 */
export function channelShimScript(options: {
  channels: readonly string[];
  /** Channels of `channels` whose posts are taken only during a user gesture. */
  gestureChannels?: readonly string[];
  homeOrigin: string;
  transport: ChannelShimTransport;
}): string;
