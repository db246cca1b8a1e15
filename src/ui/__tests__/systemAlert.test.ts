/*
 * Checks that showAlert, as imported under Jest, is the fake, which collects alerts in a list
 * emptied after each test.
 */
import type * as SystemAlertFake from '../__mocks__/systemAlert';
import { showAlert } from '../systemAlert';

// Tests reach the fake's controls through jest.requireMock; the app imports './systemAlert' only.
const fake = jest.requireMock<typeof SystemAlertFake>('../systemAlert');

describe('showAlert under Jest', () => {
  afterEach(() => fake.clearAlerts());

  it('records alerts for tests to read instead of showing them', () => {
    showAlert('New order', 'Order #1042 is ready for pickup');
    expect(fake.shownAlerts).toEqual([
      { title: 'New order', message: 'Order #1042 is ready for pickup' },
    ]);
    // This matcher accepts only mock functions, so a real showAlert would fail here.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
