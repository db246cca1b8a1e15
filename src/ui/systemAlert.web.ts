/** The browser's own dialog has no title line, so the title leads the text. */
export function showAlert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
