/**
 * The contract of the page-title adapter (`./documentTitle` and its `.web` twin): the browser
 * preview names its tab after the screen on top; a phone has no such title.
 */
export interface DocumentTitleAdapter {
  setDocumentTitle: (title: string) => void;
}
