// The browser keeps the drawer library's own web drawer (CSS transitions, no gesture library);
// the phone has the leaner one in Drawer.native.tsx.
import { Drawer as LibraryDrawer } from 'react-native-drawer-layout';

import type { DrawerProps } from './Drawer';
import { DrawerTexts } from './menu';

export function Drawer(props: DrawerProps) {
  return (
    <LibraryDrawer
      {...props}
      drawerPosition="left"
      overlayAccessibilityLabel={DrawerTexts.closeByScrim}
    />
  );
}
