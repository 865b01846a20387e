// The channel script as the build finished it (channelScriptBuild.js), for the shop page
// whose channels and settings it was made with: putting it together at start would run every
// feature's page module before the web view exists. Any other set-up (a test's settings, a
// channel added since) gets none, and the web view writes its own as before.
import { originOf } from '../../platform/webview/origin';
import type { TapRule } from '../../platform/webview/types';
import type { PageFeature, PageScriptSettings } from '../page_features/types';
// The web app's bundle has an empty module here (metro.config.js): its frame gets the preview's
// own script.
import BUILT from './channelScript.built';
// Read only where the bundle has no finished script (with inline requires, it runs only then).
import { PAGE_FEATURES } from '../page_features/registry';

/** A finished channel script and the origin it gives the channels to. */
export type BuiltChannelScript = { homeOrigin: string; script: string };

/** A channel as the script defines it: name, tap rule, and whether it runs a page part. */
export type BuiltChannel = { name: string; tap: TapRule; hasPageScript: boolean };

/**
 * A page feature as the shop page's start needs it to register its channel: the feature's data,
 * without its functions (its page part, checks and app side), which the registry holds.
 */
export type FeatureData = Omit<
  PageFeature,
  'pageScript' | 'problemOf' | 'docFacts' | 'app' | 'summary'
> & {
  hasPageScript: boolean;
};

type Built = {
  /** The script's literal of the shop's origin, which the app's own takes the place of. */
  originMark: string;
  pageSettings: PageScriptSettings;
  channels: readonly BuiltChannel[];
  features: readonly FeatureData[];
  script: string;
};

/**
 * The build's script for the shop's origin, when it was made for these channels (names, tap
 * rules, which have a page part, in order) and page settings; null otherwise, and for an origin
 * that is no http(s) one (the script written at start then says so).
 */
export function builtChannelScriptFor(
  channels: readonly BuiltChannel[],
  pageSettings: PageScriptSettings,
  homeOrigin: string,
  built: Partial<Built> = BUILT,
): BuiltChannelScript | null {
  const { script, originMark } = built;
  const origin = originOf(homeOrigin);
  if (typeof script !== 'string' || typeof originMark !== 'string' || origin === null) return null;
  const same =
    JSON.stringify(built.pageSettings) === JSON.stringify(pageSettings) &&
    built.channels?.length === channels.length &&
    built.channels.every(
      (channel, index) =>
        channel.name === channels[index]?.name &&
        channel.tap === channels[index]?.tap &&
        channel.hasPageScript === channels[index]?.hasPageScript,
    );
  if (!same) return null;
  // An origin is ASCII without quotes or "<", so its JSON text is a safe literal there.
  return { homeOrigin: origin, script: script.split(originMark).join(JSON.stringify(origin)) };
}

/**
 * The page features' data as the build wrote it, so the start registers their channels without
 * running every feature's module; the registry's own where the bundle has none (the web app).
 */
export function featureDataList(built: Partial<Built> = BUILT): readonly FeatureData[] {
  if (built.features) return built.features;
  return PAGE_FEATURES.map((feature) => ({
    ...feature,
    hasPageScript: feature.pageScript !== undefined,
  }));
}
