import { Linking } from 'react-native';

import type { StartLink } from './types';

export const startLink = {
  initialAddress: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies StartLink;
