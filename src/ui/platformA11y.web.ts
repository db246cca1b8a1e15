/**
 * Accessibility props in the browser preview.
 *
 * react-native-web gives the `Modal`'s own element the role "dialog" and hands
 * it the `Modal`'s label, so the name belongs there; on the inner view it
 * would be a label on an element without a role, which screen readers ignore.
 *
 * A page's scroll view takes the keyboard focus, so that a page without any
 * control of its own (earnings) can still be scrolled with the arrow keys.
 */
import type { DialogA11y, PageScrollA11y } from './platformA11yTypes';

export const dialogA11y: DialogA11y = (title) => ({
  modal: { accessibilityLabel: title },
  root: {},
});

export const PAGE_SCROLL_A11Y: PageScrollA11y = { focusable: true };
