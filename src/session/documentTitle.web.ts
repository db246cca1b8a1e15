/** Page title (browser preview): the tab is named after the screen on top. */
import type { DocumentTitleAdapter } from './documentTitleTypes';

export const setDocumentTitle: DocumentTitleAdapter['setDocumentTitle'] = (title) => {
  document.title = title;
};
