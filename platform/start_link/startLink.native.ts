import { Linking } from 'react-native';

import type { StartLink } from './types';

export const startLink = {
  // Android answers only for a VIEW intent with an address; anything else (and React Native's own
  // test mock, which answers undefined) is a start from the launcher.
  initialAddress: async () => (await Linking.getInitialURL()) || null,
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies StartLink;
