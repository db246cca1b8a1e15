/**
 * The contract of the platform accessibility props (`./platformA11y` and its
 * `.web` twin): where each platform's screen reader looks for what the same
 * component means.
 */
import type { ModalProps, ScrollViewProps, ViewProps } from 'react-native';

export interface DialogA11yProps {
  /** Spread on the `Modal`. */
  modal: Pick<ModalProps, 'accessibilityLabel'>;
  /** Spread on the one view just inside the `Modal` that holds the dialog's content. */
  root: Pick<ViewProps, 'accessibilityLabel' | 'accessibilityViewIsModal'>;
}

/** Names a modal sheet or dialog by its `title`. */
export type DialogA11y = (title: string) => DialogA11yProps;

/** Spread on a page's vertical scroll view. */
export type PageScrollA11y = Pick<ScrollViewProps, 'focusable'>;
