/**
 * Browser preview: a new tab, with no handle back to this page (noopener), so
 * the pay page cannot script the app's tab.
 */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
