/**
 * Jest fake of the system alert: records every alert instead of showing it.
 * Tests reach the controls with
 *   import type * as SystemAlertFake from '<path>/ui/__mocks__/systemAlert';
 *   const fake = jest.requireMock<typeof SystemAlertFake>('<path>/ui/systemAlert');
 * then read `fake.shownAlerts` and call `fake.clearAlerts()` between cases.
 */
import type { ShowAlert } from '../systemAlertTypes';

export interface ShownAlert {
  title: string;
  message: string;
}

export const shownAlerts: ShownAlert[] = [];

export const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>((title, message) => {
  shownAlerts.push({ title, message });
});

export function clearAlerts(): void {
  shownAlerts.length = 0;
  showAlert.mockClear();
}
