/**
 * What an order action has to say (a refusal, or that it went through) is told
 * at the top of the feed; these bring it into view, or a rider scrolled down
 * to the card would only see its button come back. A confirmation is also
 * announced to screen readers.
 */
import { useCallback, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { FlatList } from 'react-native';
import type { Order } from '../../api/records';

export function useActionFeedback<Row = Order>(
  showMessage: (text: string) => void,
  confirm: (text: string) => void,
) {
  const listRef = useRef<FlatList<Row>>(null);
  const toTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  const showActionMessage = useCallback(
    (text: string) => {
      showMessage(text);
      if (text !== '') toTop();
    },
    [showMessage, toTop],
  );
  const confirmAction = useCallback(
    (text: string) => {
      confirm(text);
      toTop();
      AccessibilityInfo.announceForAccessibility(text);
    },
    [confirm, toTop],
  );
  return { listRef, showActionMessage, confirmAction };
}
