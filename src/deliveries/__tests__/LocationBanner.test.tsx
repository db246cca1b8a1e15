/*
 * Checks the location banner for each kind of problem: its text must sit inside an alert, and a
 * press may open the app settings only when the permission is blocked. The call to open settings
 * is a mock, so the test counts calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type * as LocationFakeModule from '../__mocks__/location';
import { LocationBanner } from '../LocationBanner';
import type { LocationProblem } from '../locationRules';

const { locationFake, openAppSettings } =
  jest.requireMock<typeof LocationFakeModule>('../location');

beforeEach(() => locationFake.reset());

describe('LocationBanner', () => {
  it.each<{ problem: LocationProblem; text: string; opensSettings: boolean }>([
    {
      problem: 'off',
      text: 'Turn on location (GPS) so the customer can track the delivery.',
      opensSettings: false,
    },
    {
      problem: 'denied',
      text: 'Allow location so the customer can track the delivery.',
      opensSettings: false,
    },
    {
      problem: 'blocked',
      text: 'Location permission is off. Tap to open settings and allow it.',
      opensSettings: true,
    },
  ])('"$problem" is an alert with its text; a press opens settings: $opensSettings', (row) => {
    // The press is fired on the text and travels up to the nearest press handler. For 'off' and
    // 'denied' the same press must leave the count at 0.
    render(<LocationBanner problem={row.problem} />);
    const text = within(screen.getByRole('alert')).getByText(row.text);
    fireEvent.press(text);
    expect(openAppSettings).toHaveBeenCalledTimes(row.opensSettings ? 1 : 0);
  });
});
