import { SurfaceWebViewController } from './controller';
import type { WebEngine, WebViewController } from './types';

/** The web engine of this process. */
export const webEngine = {
  createController: (): WebViewController => new SurfaceWebViewController(),
} satisfies WebEngine;
