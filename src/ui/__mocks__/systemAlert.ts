/**
 * Jest fake of the system alert: records every alert instead of showing it.
 * Tests reach the controls with
 *   import type * as SystemAlertFake from '<path>/ui/__mocks__/systemAlert';
 *   const { systemAlertFake } = jest.requireMock<typeof SystemAlertFake>('<path>/ui/systemAlert');
 * then read `systemAlertFake.shownAlerts` and call `systemAlertFake.reset()` in `beforeEach`.
 */
import type { ShowAlert } from '../systemAlertTypes';

export interface ShownAlert {
  title: string;
  message: string;
}

const shownAlerts: ShownAlert[] = [];

export const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>((title, message) => {
  shownAlerts.push({ title, message });
});

export const systemAlertFake = {
  get shownAlerts(): readonly ShownAlert[] {
    return shownAlerts;
  },
  reset(): void {
    shownAlerts.length = 0;
    showAlert.mockClear();
  },
};
