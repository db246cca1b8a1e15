/**
 * Jest fake of the foreground-service adapter. A start runs the task as the
 * phone would (on the test's clock) and answers `backgroundServiceFake.startAnswer`
 * (true unless set otherwise); a refused start runs nothing. `stopService`
 * ends the task's run. Starts, stops and the notices shown are recorded. Reach it with
 *
 *   const { backgroundServiceFake } = jest.requireMock<typeof Fake>('…/backgroundService');
 *
 * and call `backgroundServiceFake.reset()` in `beforeEach`.
 */
import type { BackgroundServiceAdapter, ServiceNotice } from '../backgroundServiceTypes';

const state = {
  supported: true,
  startAnswer: true,
  running: false,
  starts: 0,
  stops: 0,
  notices: [] as ServiceNotice[],
  task: undefined as Promise<void> | undefined,
  noticeListeners: new Set<() => void>(),
};

export const backgroundServiceFake = {
  /** Whether the service runs now (started, and neither stopped nor finished). */
  get running(): boolean {
    return state.running;
  },
  get starts(): number {
    return state.starts;
  },
  get stops(): number {
    return state.stops;
  },
  /** Every notice shown, the start's first. */
  get notices(): readonly ServiceNotice[] {
    return state.notices;
  },
  /** How the next starts answer: false is the platform refusing (Android 12+ from behind). */
  set startAnswer(answer: boolean) {
    state.startAnswer = answer;
  },
  set supported(supported: boolean) {
    state.supported = supported;
  },
  /** The rider taps the ongoing notification. */
  openNotice(): void {
    state.noticeListeners.forEach((listener) => listener());
  },
  reset(): void {
    state.noticeListeners.clear();
    state.supported = true;
    state.startAnswer = true;
    state.running = false;
    state.starts = 0;
    state.stops = 0;
    state.notices = [];
    state.task = undefined;
  },
};

export const serviceSupported: BackgroundServiceAdapter['serviceSupported'] = () => state.supported;

export const startService: BackgroundServiceAdapter['startService'] = async (task, notice) => {
  state.starts += 1;
  if (!state.startAnswer) {
    return false;
  }
  state.running = true;
  state.notices.push(notice);
  const run = task();
  state.task = run;
  run.then(
    () => {
      if (state.task === run) state.running = false;
    },
    () => {
      if (state.task === run) state.running = false;
    },
  );
  return true;
};

export const updateServiceNotice: BackgroundServiceAdapter['updateServiceNotice'] = async (
  notice,
) => {
  if (state.running) state.notices.push(notice);
};

export const stopService: BackgroundServiceAdapter['stopService'] = async () => {
  if (state.running) state.stops += 1;
  state.running = false;
  state.task = undefined;
};

export const onNoticeOpened: BackgroundServiceAdapter['onNoticeOpened'] = (listener) => {
  state.noticeListeners.add(listener);
  return () => {
    state.noticeListeners.delete(listener);
  };
};
