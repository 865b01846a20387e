import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { pageStack, type PageStack } from './navigation';

/**
 * Draws every pushed page as a full-screen modal, above everything else. On Android the back key
 * goes to the topmost modal's window, which closes its page with no result.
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
