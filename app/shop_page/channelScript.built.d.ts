// The build's finished channel script (channelScriptBuild.js writes the .js beside this).
import type { TapRule } from '../../platform/webview/types';
import type { FeatureData } from './builtChannelScript';
import type { PageScriptSettings } from '../page_features/types';

declare const built: {
  /** The script's literal of the origin whose pages get the channels, which the app fills in. */
  originMark: string;
  /** The settings the features' page parts were written with. */
  pageSettings: PageScriptSettings;
  /** The channels it defines, in order, and which of them run a page part. */
  channels: readonly { name: string; tap: TapRule; hasPageScript: boolean }[];
  /** The page features' data (every member but functions and docs) as the registry has them. */
  features: readonly FeatureData[];
  script: string;
};
export = built;
