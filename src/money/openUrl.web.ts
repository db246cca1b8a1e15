/**
 * Browser preview: a new tab, with no handle back to this page (noopener), so
 * the pay page cannot script the app's tab.
 */
import type { OpenUrl } from './openUrlTypes';

export const openUrl: OpenUrl = async (url) => {
  window.open(url, '_blank', 'noopener');
};
