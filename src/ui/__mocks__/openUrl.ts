/**
 * Jest fake of the URL opener: records the addresses instead of opening them.
 * Directions and calls are recorded as the addresses the phone would open
 * (`navigationUrl`, `dialUrl`). Read `openUrlFake.openedUrls`, call
 * `openUrlFake.failNextOpen()` to make the next call fail as a refused URL
 * would, and `openUrlFake.reset()` in `beforeEach`.
 */
import { dialUrl, navigationUrl } from '../mapLinks';
import type { OpenDial, OpenDirections, OpenUrl } from '../openUrlTypes';

const openedUrls: string[] = [];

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

export const openUrlFake = {
  get openedUrls(): readonly string[] {
    return openedUrls;
  },
  failNextOpen(): void {
    failNext = true;
  },
  reset(): void {
    openedUrls.length = 0;
    failNext = false;
    openUrl.mockClear();
    openDirections.mockClear();
    openDial.mockClear();
  },
};
