import type { FullConfig } from '@playwright/test';

import { previewPorts, publishPreview, startTestPreviewOnFreePorts } from './preview';

/**
 * Builds the web app and starts one preview for the whole run, before any worker starts: the build
 * takes seconds, and the preview skips it when nothing changed since the last run on the same
 * port pair. Workers find the addresses in the environment. The returned function is the
 * teardown, so the servers close even when tests fail.
 */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const preview = await startTestPreviewOnFreePorts(previewPorts());
  publishPreview(preview);
  return () => preview.close();
}
