import { PreviewTaps } from './previewTaps';

/** The app document's activation as a test plays it: a tap sets it, using it up clears it. */
function documentActivation() {
  const state = { active: false, consumed: 0 };
  return {
    state,
    activation: {
      isActive: () => state.active,
      consume: () => {
        if (state.active) state.consumed++;
        state.active = false;
      },
    },
  };
}

describe("the preview's taps, by the app document's activation", () => {
  it('counts one tap per activation, however many posts read it, and uses it up', () => {
    const { state, activation } = documentActivation();
    let now = 1000;
    const taps = new PreviewTaps(activation, () => now);
    expect(taps.stamp()).toEqual({ taps: 0, sinceTapMs: null, documentTaps: 0, document: 0 });
    state.active = true;
    expect(taps.stamp()).toMatchObject({ taps: 1, sinceTapMs: 0, documentTaps: 1 });
    now += 300;
    expect(taps.stamp()).toMatchObject({ taps: 1, sinceTapMs: 300 });
    expect(state.consumed).toBe(1);
    // A post that needs no tap takes nothing.
    state.active = true;
    expect(taps.peek()).toMatchObject({ taps: 1 });
    expect(state.active).toBe(true);
  });

  it('gives a tap that led to a new document to the last one, and says the customer navigated', () => {
    const { state, activation } = documentActivation();
    const taps = new PreviewTaps(activation);
    state.active = true;
    taps.stamp();
    expect(taps.documentStarted()).toBe(false);
    state.active = true;
    expect(taps.documentStarted()).toBe(true);
    expect(taps.stamp()).toMatchObject({ taps: 1, documentTaps: 0, document: 2 });
  });

  it("uses up what the customer's press on the app's own parts activated", () => {
    const { state, activation } = documentActivation();
    const taps = new PreviewTaps(activation);
    state.active = true;
    taps.appPressed();
    expect(taps.stamp()).toMatchObject({ taps: 0 });
  });
});
