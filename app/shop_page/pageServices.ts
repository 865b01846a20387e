// The seams the shop's pages reach through the bridge's newer channels: files, the share sheet and
// the clipboard. Their libraries load with the later parts (app/later.tsx), never in the first frame.
import { downloads } from '../../platform/downloads/downloads';
import type { Downloads } from '../../platform/downloads/types';
import { sharing } from '../../platform/sharing/sharing';
import type { Sharing } from '../../platform/sharing/types';

export type PageServices = { downloads: Downloads; sharing: Sharing };

export const pageServices: PageServices = { downloads, sharing };
