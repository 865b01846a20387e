import { SurfaceWebViewController } from './controller';
import type { WebEngine } from './types';

let webContentsDebugging = false;
const controllers = new Set<SurfaceWebViewController>();

/** The web engine of this process: every controller reads the process-wide switches from here. */
export const webEngine = {
  createController(): SurfaceWebViewController {
    const controller = new SurfaceWebViewController(() => webContentsDebugging);
    controllers.add(controller);
    return controller;
  },
  setWebContentsDebuggingEnabled(enabled: boolean): void {
    webContentsDebugging = enabled;
    controllers.forEach((controller) => controller.refreshSettings());
  },
} satisfies WebEngine;
