// The type checker's view of `./PreviewLayout`; the bundlers pick the .native or .web file.
import type { ReactElement, ReactNode } from 'react';

/**
 * Where the app is drawn. On the phone: the whole screen. In the web preview opened with
 * `?inspect`: a phone-wide column, with the bridge inspector beside it.
 */
export declare function PreviewLayout(props: { children: ReactNode }): ReactElement;
