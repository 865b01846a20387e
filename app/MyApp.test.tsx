import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from './MyApp';
import { pageStack, push } from './navigation';

// With a cold transform cache the later parts (Paper and the rest) are required and transformed
// while the test's clean-up flushes their effect, which takes longer than Jest's 5 s for a hook.
jest.setTimeout(60_000);

it('draws a pushed page from its first frame, whatever the later parts do', () => {
  render(<MyApp />);
  act(() => {
    void push(() => <Text>taranıyor</Text>);
  });
  expect(screen.getByText('taranıyor')).toBeTruthy();
  act(() => pageStack.getPages()[0]!.pop());
});
