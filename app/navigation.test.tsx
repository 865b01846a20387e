/*
 * Checks the page stack together with the host that draws it, by pushing small pages and closing
 * them as a customer would. Each test makes its own stack instead of using the app's shared one,
 * so no page is carried over. The pushes return promises that stay pending until their page
 * closes, so they are awaited only after the press or close request that settles them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { PageStack, type Pop } from './navigation';
import { PageStackHost } from './PageStackHost';

/**
 * Pops with a text made from its own name, so a result shows which page it came from.
 */
function Page({ name, pop }: { name: string; pop: Pop<string> }) {
  return (
    <Pressable testID={`close-${name}`} onPress={() => pop(`from ${name}`)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

describe('the page stack', () => {
  it('yields the pushed page’s result when it pops, once, and draws what lies beneath again', async () => {
    const stack = new PageStack();
    render(<PageStackHost stack={stack} />);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // The pushes notify the drawn host at once, so they run inside act. Both happen in one go,
    // which leaves "üst" on top of "alt".
    act(() => {
      first = stack.push<string>((pop) => <Page name="alt" pop={pop} />);
      second = stack.push<string>((pop) => <Page name="üst" pop={pop} />);
    });
    expect(screen.getByText('üst')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-üst'));
    fireEvent.press(screen.getByTestId('close-alt'));
    // Each promise gets its own page's text, which shows that a pop is tied to its page and not to
    // whatever is on top.
    await expect(second).resolves.toBe('from üst');
    await expect(first).resolves.toBe('from alt');
    expect(stack.getPages()).toEqual([]);
    expect(screen.queryByText('alt')).toBeNull();
  });

  it('closes the top page with no result on the back key (the modal’s close request)', async () => {
    const stack = new PageStack();
    render(<PageStackHost stack={stack} />);
    let pushed!: Promise<string | undefined>;
    let popScanner!: Pop<string>;
    act(() => {
      // The comma expression stores the page's pop while it is drawn, so that the test can call it
      // after the page has gone.
      pushed = stack.push<string>(
        (pop) => ((popScanner = pop), (<Page name="tarayıcı" pop={pop} />)),
      );
    });
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('tarayıcı')).toBeNull();
    // A code read just after the back key closes nothing more.
    act(() => popScanner('geç'));
    // The promise was already completed without a result by the close request, so the later "geç"
    // is ignored.
    await expect(pushed).resolves.toBeUndefined();
  });

  it('settles a push made before the host is drawn, once the host is there', async () => {
    const stack = new PageStack();
    // No host listens yet, so the push only puts the page on the stack; the host finds it there
    // when first drawn.
    const pushed = stack.push<string>((pop) => <Page name="erken" pop={pop} />);
    render(<PageStackHost stack={stack} />);
    fireEvent.press(screen.getByTestId('close-erken'));
    await expect(pushed).resolves.toBe('from erken');
  });
});
