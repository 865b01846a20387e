/*
 * Shows what the bridge inspector recorded as a scrolling list, with a button that empties it. The
 * panel keeps no state of its own: it subscribes to the inspector's store and draws again when the
 * store reports a change. Each event passes through describeEvent, which turns the different kinds
 * into one shape of heading, text and verdict, so the row that draws it needs no knowledge of the
 * kinds beyond its test ID.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bridgeInspector, type BridgeEvent } from '../../platform/webview/bridgeInspector';

/** The panel's texts: it is a tool for the shop's web developer, in English like the browser's. */
export const InspectorTexts = {
  title: 'Bridge inspector',
  empty: 'Nothing yet: channel posts, the scripts the app runs and finished pages appear here.',
  clear: 'Clear',
  accepted: 'accepted',
  dropped: 'dropped',
} as const;

/** "14:03:07.250": the clock time of an event, to the millisecond. */
export function clockTime(at: number): string {
  // The getters used below read the device's own time zone, so the same event reads differently on
  // machines in different zones.
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  // Padding keeps the width constant: 9:05:03 and 7 ms becomes "09:05:03.007".
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** What one event's row says: its heading, its text, and what became of a post. */
export function describeEvent(event: BridgeEvent): {
  heading: string;
  text: string;
  verdict: { accepted: boolean; reason?: string } | null;
} {
  // There is no default case: under strict null checks, a new kind of event fails to compile here
  // until it gets its own description.
  switch (event.kind) {
    // An outcome is either the text 'accepted' or an object whose `dropped` holds the reason. An
    // empty sender origin is shown as "(origin unknown)", so the heading never ends in a bare
    // "from".
    case 'post':
      return {
        heading: `${event.channel} from ${event.senderOrigin || '(origin unknown)'}`,
        text: event.text,
        verdict:
          event.outcome === 'accepted'
            ? { accepted: true }
            : { accepted: false, reason: event.outcome.dropped },
      };
    // Scripts and pages carry a null verdict, which makes the row leave out the accepted or
    // dropped badge.
    case 'script':
      return {
        heading: event.onlyOnOrigin
          ? `script the app runs (only on ${event.onlyOnOrigin})`
          : 'script the app runs',
        text: event.text,
        verdict: null,
      };
    case 'page':
      return { heading: 'page finished', text: event.address, verdict: null };
  }
}

/**
 * The web preview's bridge inspector: what the app saw of the bridge, newest first, so that a web
 * developer sees what the app saw (passwords masked).
 */
export function BridgeInspectorPanel() {
  // React compares snapshots by identity, so `events` has to return the same array until something
  // is recorded or cleared; a fresh array on each call would draw without end. Both functions are
  // handed over detached from their object and must work without `this`.
  const events = useSyncExternalStore(bridgeInspector.subscribe, bridgeInspector.events);
  // The events are copied before being reversed, because reverse works in place and would reorder
  // the store's own array. Keys count from the oldest: of three events the newest has key 3 and
  // the oldest 1, so a fourth added at the end gets key 4 and the rows already drawn keep theirs.
  return (
    <View testID="bridge-inspector" style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>{InspectorTexts.title}</Text>
        <Pressable
          testID="bridge-inspector-clear"
          accessibilityRole="button"
          onPress={bridgeInspector.clear}
          style={styles.clear}
        >
          <Text style={styles.clearLabel}>{InspectorTexts.clear}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {events.length === 0 ? <Text style={styles.empty}>{InspectorTexts.empty}</Text> : null}
        {[...events].reverse().map((event, index) => (
          <EventRow key={events.length - index} event={event} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The reason is read only when the verdict is not accepted, the one case in which describeEvent
 * sets it.
 */
function EventRow({ event }: { event: BridgeEvent }) {
  const { heading, text, verdict } = describeEvent(event);
  return (
    <View testID={`bridge-inspector-${event.kind}`} style={styles.row}>
      <View style={styles.rowHeader}>
        <Text style={styles.time}>{clockTime(event.at)}</Text>
        <Text style={styles.heading}>{heading}</Text>
        {verdict ? (
          <Text
            testID="bridge-inspector-verdict"
            style={[styles.verdict, verdict.accepted ? styles.accepted : styles.dropped]}
          >
            {verdict.accepted
              ? InspectorTexts.accepted
              : `${InspectorTexts.dropped}: ${verdict.reason}`}
          </Text>
        ) : null}
      </View>
      <Text testID="bridge-inspector-text" style={styles.text} selectable>
        {text}
      </Text>
    </View>
  );
}

/**
 * A CSS font list, which a browser reads from left to right until it finds an installed font.
 */
const MONOSPACE = 'ui-monospace, Menlo, Consolas, monospace';

/**
 * `list` takes the height the header leaves, so the events scroll while the title and the clear
 * button stay in view.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    minWidth: 320,
    backgroundColor: '#FAFAFA',
    borderLeftWidth: 1,
    borderLeftColor: '#DDDDDD',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  clear: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, backgroundColor: '#E0E0E0' },
  clearLabel: { fontSize: 13, color: '#212121' },
  list: { flex: 1 },
  listContent: { padding: 8, gap: 6 },
  empty: { fontSize: 13, color: '#616161' },
  row: { padding: 8, borderRadius: 4, backgroundColor: '#FFFFFF', gap: 4 },
  rowHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  time: { fontFamily: MONOSPACE, fontSize: 12, color: '#616161' },
  heading: { fontSize: 13, fontWeight: '600', color: '#212121' },
  verdict: { fontSize: 12, paddingHorizontal: 6, borderRadius: 3 },
  accepted: { backgroundColor: '#E8F5E9', color: '#1B5E20' },
  dropped: { backgroundColor: '#FFEBEE', color: '#B71C1C' },
  text: { fontFamily: MONOSPACE, fontSize: 12, color: '#212121' },
});
