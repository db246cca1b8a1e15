/**
 * Jest fake of the URL opener: records the addresses instead of opening them.
 * Directions and calls are recorded as the addresses the phone would open
 * (`navigationUrl`, `dialUrl`). `failNextOpen()` makes the next call fail as
 * a refused URL would.
 */
import { dialUrl, navigationUrl } from '../mapLinks';
import type { OpenDial, OpenDirections, OpenUrl } from '../openUrlTypes';

export const openedUrls: string[] = [];

let failNext = false;

function record(url: string): void {
  if (failNext) {
    failNext = false;
    throw new Error('No activity found to handle the URL');
  }
  openedUrls.push(url);
}

export const openUrl = jest.fn<ReturnType<OpenUrl>, Parameters<OpenUrl>>(async (url) => {
  record(url);
});

export const openDirections = jest.fn<ReturnType<OpenDirections>, Parameters<OpenDirections>>(
  async (target) => record(navigationUrl(target)),
);

export const openDial = jest.fn<ReturnType<OpenDial>, Parameters<OpenDial>>(async (phone) =>
  record(dialUrl(phone)),
);

export function failNextOpen(): void {
  failNext = true;
}

export function resetOpenedUrls(): void {
  openedUrls.length = 0;
  failNext = false;
  openUrl.mockClear();
  openDirections.mockClear();
  openDial.mockClear();
}
