export type ChannelShimTransport =
  { kind: 'react-native' } | { kind: 'parent-window'; appOrigin: string };

export function channelShimScript(options: {
  channels: readonly string[];
  transport: ChannelShimTransport;
}): string;
