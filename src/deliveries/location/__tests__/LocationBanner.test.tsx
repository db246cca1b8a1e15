/*
 * Checks that the banner's role and press behaviour follow the problem it is given, and that its
 * texts follow the current language. The location module is replaced by its fake, so opening the
 * settings is only a recorded call, cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { kn } from '../../../i18n/catalogs/kn';
import { i18n } from '../../../i18n/i18n';
import type * as LocationFakeModule from '../__mocks__/location';
import { LocationBanner } from '../LocationBanner';
import type { LocationProblem } from '../locationRules';

const { locationFake, openAppSettings } =
  jest.requireMock<typeof LocationFakeModule>('../location');

beforeEach(() => locationFake.reset());

describe('LocationBanner', () => {
  it.each<{ problem: LocationProblem; text: string }>([
    { problem: 'off', text: 'Turn on location (GPS) so the customer can track the delivery.' },
    { problem: 'denied', text: 'Allow location so the customer can track the delivery.' },
  ])('"$problem" is an alert with its text that a press does not act on', (row) => {
    render(<LocationBanner problem={row.problem} />);
    const text = within(screen.getByRole('alert')).getByText(row.text);
    // The press starts at the text and looks upwards for a handler, so one on the banner around it
    // would be found.
    fireEvent.press(text);
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('"blocked" is a button, named by its text, that opens the settings', () => {
    render(<LocationBanner problem="blocked" />);
    const banner = screen.getByRole('button', {
      name: 'Location permission is off. Tap to open settings and allow it.',
    });
    expect(banner.props.accessibilityHint).toBe("Opens the app's settings");
    fireEvent.press(banner);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('LocationBanner in the rider’s language', () => {
  // The i18n instance is shared, so a test that left it in Kannada would break later English
  // expectations.
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  it('tells the problem and names the settings hint in it, also after a switch', () => {
    render(<LocationBanner problem="blocked" />);
    // Switched after rendering, so the mounted banner itself has to update.
    act(() => void i18n.changeLanguage('kn'));
    const banner = screen.getByRole('button', { name: kn.location.blocked });
    expect(banner.props.accessibilityHint).toBe(kn.location.opensSettings);
  });
});
