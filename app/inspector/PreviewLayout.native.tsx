import type { ReactNode } from 'react';

/** On the phone the app has the whole screen; there is no inspector. */
export function PreviewLayout({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
