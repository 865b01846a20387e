// The site's own menu button opens the app's side menu (feature.js).
import type { FeatureApp } from '../types';
import { OPEN_MENU_TEXT } from './feature';

declare module '../types' {
  interface FeatureServices {
    menu: null;
  }
}

export const featureApp = {
  loadService: async () => null,
  handle(text, context) {
    if (text === OPEN_MENU_TEXT) context.openMenu();
  },
} satisfies FeatureApp<null>;
