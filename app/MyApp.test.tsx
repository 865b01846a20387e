import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from './MyApp';
import { pageStack, push } from './navigation';

// Later parts that never come: a push must not wait for them.
jest.mock('./later', () => new Promise(() => {}));

it('draws a pushed page from its first frame, whatever the later parts do', () => {
  render(<MyApp />);
  act(() => {
    void push(() => <Text>taranıyor</Text>);
  });
  expect(screen.getByText('taranıyor')).toBeTruthy();
  act(() => pageStack.getPages()[0]!.pop());
});
