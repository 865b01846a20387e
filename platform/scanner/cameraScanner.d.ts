// The type checker's view of `./cameraScanner`; the bundlers pick cameraScanner.native.tsx or
// cameraScanner.web.tsx.
import type { CameraScanner } from './types';

export declare const cameraScanner: CameraScanner;
