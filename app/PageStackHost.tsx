import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { pageStack, type PageStack } from './navigation';

/**
 * Draws every pushed page as a full-screen modal, above everything else. The back key closes the
 * top page with no result, through the modal's close request alone: on Android the key goes to
 * the modal's own window, and in the web preview react-native-web's modal hears the Escape key
 * itself. The shop page below leaves a press alone while a page covers it.
 */
export function PageStackHost({ stack = pageStack }: { stack?: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getPages);
  return pages.map((page) => (
    <Modal
      key={page.id}
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => page.pop()}
    >
      {page.render(page.pop)}
    </Modal>
  ));
}
