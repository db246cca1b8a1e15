/** Page title (native): a phone shows no title for a screen; nothing to do. */
import type { DocumentTitleAdapter } from './documentTitleTypes';

export const setDocumentTitle: DocumentTitleAdapter['setDocumentTitle'] = () => undefined;
