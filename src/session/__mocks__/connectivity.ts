/**
 * Jest fake of the connectivity adapter: online until a test says otherwise.
 * `connectivityFake.setOnline(false)` tells every watcher; call
 * `connectivityFake.reset()` in `beforeEach`.
 */
import type { WatchConnectivity } from '../connectivityTypes';

const watchers = new Set<(online: boolean) => void>();
let online = true;

export const connectivityFake = {
  get online(): boolean {
    return online;
  },
  setOnline(next: boolean): void {
    online = next;
    watchers.forEach((watcher) => watcher(next));
  },
  reset(): void {
    online = true;
    watchers.forEach((watcher) => watcher(true));
  },
};

export const watchConnectivity: jest.Mock<
  ReturnType<WatchConnectivity>,
  Parameters<WatchConnectivity>
> = jest.fn((onChange) => {
  watchers.add(onChange);
  onChange(online);
  return () => {
    watchers.delete(onChange);
  };
});
