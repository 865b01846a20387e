/*
 * Checks when the progress line appears and goes, by driving PageProgress on Jest's fake clock.
 * Each case feeds it load steps, moves the clock around PROGRESS_LINE_DELAY_MS and reads the
 * snapshot, where null means hidden.
 */
import { PageProgress, PROGRESS_LINE_DELAY_MS } from './pageProgress';

describe('the progress line', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const progress = () => new PageProgress((callback, ms) => setTimeout(callback, ms));

  it('shows only once a load has gone on for a while, and follows it until it ends', () => {
    const line = progress();
    const drawn = jest.fn();
    line.subscribe(drawn);
    line.progressed(0.1);
    jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS - 1);
    expect(line.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(line.getSnapshot()).toBe(0.1);
    line.progressed(0.7);
    expect(line.getSnapshot()).toBe(0.7);
    line.progressed(1);
    expect(line.getSnapshot()).toBeNull();
    // Three draws: 0.1 when the delay runs out, 0.7, then null. The first step, taken while the
    // line was hidden, notified nobody.
    expect(drawn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['ends at full progress', (line: PageProgress) => line.progressed(1)],
    ['ends with the page (also a failed one)', (line: PageProgress) => line.ended()],
  ])('never shows for a fast load that %s', (_case, end) => {
    const line = progress();
    line.progressed(0.1);
    jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS / 2);
    end(line);
    jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS);
    expect(line.getSnapshot()).toBeNull();
  });

  it('does not show a fast load for the timer of an earlier one', () => {
    const line = progress();
    line.progressed(0.1);
    line.ended();
    jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS - 10);
    line.progressed(0.2);
    // At 300 ms the first load's timer fires while the second load, begun at 290 ms, is running;
    // its older serial keeps the line hidden. The second load's own timer is due at 590 ms.
    jest.advanceTimersByTime(10);
    expect(line.getSnapshot()).toBeNull();
    jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS);
    expect(line.getSnapshot()).toBe(0.2);
  });
});
