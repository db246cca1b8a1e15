import type { ShowAlert } from './systemAlertTypes';

/** The browser's own dialog has no title line, so the title leads the text. */
export const showAlert: ShowAlert = (title, message) => {
  window.alert(`${title}\n\n${message}`);
};
