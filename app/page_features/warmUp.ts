import { Platform } from 'react-native';

import { reportHandlerError } from '../../platform/guarded';
import { PAGE_FEATURES } from './registry';

/**
 * On the web each feature's app side and its seam are chunks of their own, fetched when a page
 * first posts on the feature's channel: two round trips while a tapped file or share waits. Once
 * the later parts are in, the web app fetches them ahead. On the phone the bundle holds them, and
 * their code runs only when first used.
 */
export function warmPageFeatures(): void {
  if (Platform.OS !== 'web') return;
  for (const feature of PAGE_FEATURES) {
    feature
      .app()
      .then(({ featureApp }) => featureApp.loadService())
      .catch(reportHandlerError);
  }
}
