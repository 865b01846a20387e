/*
 * Checks the activation rules without a view or a page: tests describe a customer's visit as a
 * list of steps, and `play` turns it into tap stamps and posts for one `ActivationModel`. The
 * steps keep the stamp the way a view would, while the model keeps what was used up or answered.
 * The back key's rule is checked apart from this, with hand-made stamps, because it reads only a
 * document's number and tap count.
 */
import {
  ActivationModel,
  BackKeyKeeps,
  TRANSIENT_ACTIVATION_MS,
  type TapStamp,
  type TapVerdict,
} from './activation';
import type { TapRule } from './types';

/** What happens, in order: the customer's taps, time, documents, and the page's posts. */
type Step =
  | 'tap'
  | 'scroll'
  | { wait: number }
  | 'new document'
  | 'customer navigates'
  | 'allow more'
  | 'block more'
  | TapRule;

/**
 * Drops a refusal's reason, so the tables do not depend on its wording.
 */
const outcome = (verdict: TapVerdict) => (verdict.kind === 'refuse' ? 'refuse' : verdict.kind);

/** Plays `steps` against a fresh model; the outcome of each post, in order. */
function play(steps: Step[]): string[] {
  const model = new ActivationModel();
  const stamp: TapStamp = { taps: 0, sinceTapMs: null, documentTaps: 0, document: 1 };
  const outcomes: string[] = [];
  for (const step of steps) {
    if (step === 'tap') {
      stamp.taps++;
      stamp.documentTaps++;
      stamp.sinceTapMs = 0;
    } else if (step === 'scroll') {
      // The view counts no tap for a touch that moved: the stamp stays as it was.
    } else if (typeof step === 'object') {
      // Time before the first tap leaves null in place, as there is no tap to measure from.
      if (stamp.sinceTapMs !== null) stamp.sinceTapMs += step.wait;
    } else if (step === 'new document') {
      // `taps` and `sinceTapMs` run on across documents; only `documentTaps` starts over, and that
      // alone makes an old tap count for nothing here.
      stamp.document++;
      stamp.documentTaps = 0;
    } else if (step === 'customer navigates') {
      // Unlike a plain new document, this also resets the model's free download and answer.
      model.customerNavigated();
      stamp.document++;
      stamp.documentTaps = 0;
    } else if (step === 'allow more' || step === 'block more') {
      model.answerMoreDownloads(step === 'allow more');
    } else {
      outcomes.push(outcome(model.decide(step, { ...stamp })));
    }
  }
  return outcomes;
}

describe("the customer's taps, as Chrome's activation rules read them", () => {
  // The limit is inclusive: 5000 ms after the tap still passes, and one more makes 5001, which is
  // refused.
  const justInTime = { wait: TRANSIENT_ACTIVATION_MS };
  const tooLate = { wait: 1 };
  it.each<[string, Step[], string[]]>([
    ['anything goes without a rule', ['none', 'none'], ['accept', 'accept']],
    ['a copy needs a tap', ['during-tap', 'tap', 'during-tap'], ['refuse', 'accept']],
    [
      'a tap lasts five seconds, not a moment more',
      ['tap', justInTime, 'during-tap', tooLate, 'during-tap'],
      ['accept', 'refuse'],
    ],
    ['a scroll is no tap', ['scroll', 'during-tap', 'after-tap'], ['refuse', 'refuse']],
    [
      "a tap on the last page is not this one's",
      ['tap', 'new document', 'during-tap', 'after-tap'],
      ['refuse', 'refuse'],
    ],
    [
      'a share uses its tap up, for the copy after it too',
      ['tap', 'uses-tap', 'uses-tap', 'during-tap', 'tap', 'uses-tap'],
      ['accept', 'refuse', 'refuse', 'accept'],
    ],
    [
      'vibration needs a tap on this document, however long ago',
      ['after-tap', 'tap', { wait: 60_000 }, 'after-tap', 'new document', 'after-tap'],
      ['refuse', 'accept', 'refuse'],
    ],
  ])('%s', (_case, steps, outcomes) => {
    expect(play(steps)).toEqual(outcomes);
  });
});

describe("a page's automatic downloads, as Chrome takes them", () => {
  // Downloads compare the view's whole tap count with the one at the last download, so waits do
  // not matter. In the reload case the first file is taken at count 1; after the new document the
  // count is still 1, not above it, so the model asks.
  it.each<[string, Step[], string[]]>([
    [
      'one without a tap is free; a further one asks',
      ['new-tap-each', 'new-tap-each'],
      ['accept', 'ask'],
    ],
    [
      'each further one goes with a tap since the last',
      ['new-tap-each', { wait: 60_000 }, 'tap', { wait: 60_000 }, 'new-tap-each', 'new-tap-each'],
      ['accept', 'accept', 'ask'],
    ],
    [
      'the answer holds until the customer navigates',
      ['new-tap-each', 'allow more', 'new-tap-each', 'new-tap-each', 'customer navigates'],
      ['accept', 'accept', 'accept'],
    ],
    [
      'a block holds until the customer navigates, then a file is free again',
      ['new-tap-each', 'block more', 'new-tap-each', 'customer navigates', 'new-tap-each'],
      ['accept', 'refuse', 'accept'],
    ],
    [
      'a page that reloads itself gets no new free file',
      ['tap', 'new-tap-each', 'new document', 'new-tap-each', 'new document', 'new-tap-each'],
      ['accept', 'ask', 'ask'],
    ],
  ])('%s', (_case, steps, outcomes) => {
    expect(play(steps)).toEqual(outcomes);
  });
});

describe('the back key against a page that keeps it', () => {
  const stamp = (documentTaps: number, document = 1): TapStamp => ({
    taps: documentTaps,
    sinceTapMs: 0,
    documentTaps,
    document,
  });

  it.each<[string, TapStamp[], boolean[]]>([
    ['never without a tap', [stamp(0), stamp(0)], [false, false]],
    ['once per tap, not twice', [stamp(1), stamp(1), stamp(2)], [true, false, true]],
    ['two taps, two dialogs', [stamp(2), stamp(2), stamp(2)], [true, true, false]],
    ['counted anew in each document', [stamp(1), stamp(1, 2), stamp(1, 2)], [true, true, false]],
  ])('%s', (_case, presses, kept) => {
    // One instance takes the presses in order, since its count carries over: with tap counts 1, 1,
    // 2 it keeps the first, has none left for the second, and keeps the third as 1 is below 2.
    const keeps = new BackKeyKeeps();
    expect(presses.map((press) => keeps.mayKeep(press))).toEqual(kept);
  });
});
