/**
 * Accessibility props on the phone.
 *
 * A `Modal` is a window of its own, and React Native does not hand its label
 * to the native view: the name goes on the dialog's root view, which also
 * keeps the screen reader inside the dialog.
 *
 * A page's scroll view stays unfocusable: a focusable container would make
 * TalkBack read the whole page as one item.
 */
import type { DialogA11y, PageScrollA11y } from './platformA11yTypes';

export const dialogA11y: DialogA11y = (title) => ({
  modal: {},
  root: { accessibilityLabel: title, accessibilityViewIsModal: true },
});

export const PAGE_SCROLL_A11Y: PageScrollA11y = {};
