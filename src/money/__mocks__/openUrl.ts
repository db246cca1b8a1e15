/**
 * Jest fake of the system browser: records the URLs instead of opening them.
 * `failNextOpen()` makes the next call fail as a refused URL would.
 */
import type { OpenUrl } from '../openUrlTypes';

export const openedUrls: string[] = [];

let failNext = false;

export const openUrl = jest.fn<ReturnType<OpenUrl>, Parameters<OpenUrl>>(async (url) => {
  if (failNext) {
    failNext = false;
    throw new Error('No activity found to handle the URL');
  }
  openedUrls.push(url);
});

export function failNextOpen(): void {
  failNext = true;
}

export function resetOpenedUrls(): void {
  openedUrls.length = 0;
  failNext = false;
  openUrl.mockClear();
}
