// The channel script's posts as the controller takes them: read, checked against the channel's
// rules and the customer's taps the view counted, handed to the channel's handler, and a call
// answered. Only a post needs this, so it runs with the first one, not before the web view exists.
import { runGuarded } from '../guarded';
import type { PostSender } from './activation';
import { bridgeInspector, shownChannelText, shownSecretText } from './bridgeInspector';
import type { SurfaceWebViewController } from './controller';
import { answerScript, outcomeOfFailure, PageCallError, type PageCallOutcome } from './pageCall';
import type { ChannelDrop, ChannelHandler, ChannelMessage } from './types';

/**
 * What the channel script sends: the channel, the text, and for a call the id its answer settles.
 * Nothing else in it counts: who sent it and the customer's taps come with it from the view,
 * outside the page.
 */
export type BridgeEnvelope = { channel: string; text: string; call?: string };

/** The longest call id the channel script makes, with room to spare. */
const MAX_CALL_ID_LENGTH = 80;

/** The answer to a call its handler did not take (a text it does not understand). */
const NOT_TAKEN: PageCallOutcome = {
  error: { name: 'NotSupportedError', message: 'The app does not take this request.' },
};

/** Whether a handler's outcome is a {@link ChannelDrop}: `{ dropped: reason }`. */
function isDrop(value: unknown): value is ChannelDrop {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dropped?: unknown }).dropped === 'string'
  );
}

/** Reads `{channel, text, call?}` as the channel script sends it; anything else yields null. */
export function parseBridgeEnvelope(data: unknown): BridgeEnvelope | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, text, call } = value as { channel?: unknown; text?: unknown; call?: unknown };
  if (typeof channel !== 'string' || typeof text !== 'string') return null;
  if (call === undefined) return { channel, text };
  if (typeof call !== 'string' || call === '' || call.length > MAX_CALL_ID_LENGTH) return null;
  return { channel, text, call };
}

/**
 * A raw message from the channel script, with what the view says of its sender. Unknown
 * channels and malformed envelopes are dropped, and so is a post that its channel's tap rule
 * refuses: the rule reads the taps the view counted, never the page, whose scripts (any of the
 * shop's origin) can post anything on the transport itself.
 */
export function takeChannelPost(
  controller: SurfaceWebViewController,
  data: unknown,
  sender: PostSender,
): void {
  const senderOrigin = sender.origin;
  const envelope = parseBridgeEnvelope(data);
  if (!envelope) {
    inspectPost(controller, '?', String(typeof data === 'string' ? data : JSON.stringify(data)), {
      senderOrigin,
      outcome: { dropped: 'not a channel message ({channel, text} with two strings)' },
    });
    return;
  }
  const channel = controller.channels.get(envelope.channel);
  const call = envelope.call;
  // A call refused before its handler is refused as Chrome refuses a call without its tap.
  const refused = (dropped: string) => {
    inspectPost(controller, envelope.channel, envelope.text, {
      senderOrigin,
      outcome: { dropped },
    });
    if (call !== undefined) {
      answerCall(controller, call, sender, {
        error: { name: 'NotAllowedError', message: dropped },
      });
    }
  };
  if (!channel) {
    refused('no such channel');
    return;
  }
  if (channel.topFrameOnly && !sender.isTopFrame) {
    refused("posted by a frame; only the page's own document may");
    return;
  }
  const verdict = controller.activation.decide(channel.tap, sender);
  if (verdict.kind === 'refuse') {
    refused(verdict.reason);
    return;
  }
  const message: ChannelMessage = { text: envelope.text, senderOrigin, sender };
  if (verdict.kind === 'ask') {
    message.consent = { record: (allowed) => controller.activation.answerMoreDownloads(allowed) };
  }
  if (call !== undefined) message.isCall = true;
  let outcome: 'accepted' | ChannelDrop = 'accepted';
  let result: ReturnType<ChannelHandler>;
  try {
    result = channel.handler(message);
  } catch (error) {
    result = Promise.reject(error);
  }
  if (result && 'dropped' in result) outcome = result;
  inspectPost(controller, envelope.channel, envelope.text, { senderOrigin, outcome });
  if (call === undefined) {
    runGuarded(() => result, controller.report);
  } else if (result && 'dropped' in result) {
    answerCall(controller, call, sender, NOT_TAKEN);
  } else {
    Promise.resolve(result).then(
      // A handler that waits says so as one that does not: no request it takes.
      (value) => answerCall(controller, call, sender, isDrop(value) ? NOT_TAKEN : { value }),
      (error: unknown) => {
        // A refusal of the feature's own is its answer; anything else is the app's fault.
        if (!(error instanceof PageCallError)) controller.report(error);
        answerCall(controller, call, sender, outcomeOfFailure(error));
      },
    );
  }
}

/**
 * Settles a page part's call in the document that made it: only the top frame gets answers
 * (the app's scripts run there), only on the origin that asked; the id names the document.
 */
function answerCall(
  controller: SurfaceWebViewController,
  id: string,
  sender: PostSender,
  outcome: PageCallOutcome,
): void {
  if (!sender.isTopFrame) return;
  controller.runJavaScript(answerScript(id, outcome), { onlyOnOrigin: sender.origin });
}

function inspectPost(
  controller: SurfaceWebViewController,
  channel: string,
  text: string,
  seen: { senderOrigin: string; outcome: 'accepted' | ChannelDrop },
): void {
  const shownMembers = controller.channels.get(channel)?.shownMembers;
  bridgeInspector.record(() => ({
    kind: 'post',
    at: Date.now(),
    channel,
    text: shownMembers
      ? shownSecretText(shownChannelText(text), shownMembers)
      : shownChannelText(text),
    ...seen,
  }));
}
