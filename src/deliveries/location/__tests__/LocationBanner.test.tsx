/*
 * Checks which text and button the banner gives each location problem, what a press on the button
 * calls, and that both follow the app's language. The banner is rendered alone, with the location
 * adapter replaced by its Jest fake, so opening the settings is only recorded. The fake and the
 * language are shared by the tests, so the fake is reset before each one and English is put back
 * after the language test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { kn } from '../../../i18n/catalogs/kn';
import { i18n } from '../../../i18n/i18n';
import type * as LocationFakeModule from '../__mocks__/location';
import { LocationBanner } from '../LocationBanner';
import type { LocationProblem } from '../locationRules';

const { locationFake, openAppSettings } =
  jest.requireMock<typeof LocationFakeModule>('../location');

// The reset also clears the recorded calls of openAppSettings, which the exact call counts below
// rely on.
beforeEach(() => locationFake.reset());

describe('LocationBanner', () => {
  it.each<{ problem: LocationProblem; text: string; button?: string }>([
    { problem: 'off', text: 'Turn on location (GPS) so the customer can track the delivery.' },
    {
      problem: 'denied',
      text: 'Allow location so the customer can track the delivery.',
      button: 'Allow location',
    },
    {
      problem: 'blocked',
      text: 'Location permission is off. Tap to open settings and allow it.',
      button: 'Open settings',
    },
  ])('"$problem" is an alert with its text, and the button $button', (row) => {
    // Every row gets a handler, so the missing button for "off" is due to the problem itself and
    // not to an absent onAskAgain.
    render(<LocationBanner problem={row.problem} onAskAgain={jest.fn()} />);
    expect(within(screen.getByRole('alert')).getByText(row.text)).toBeOnTheScreen();
    // Comparing the whole list of labels also fails on an extra button; "off" must give an empty
    // list.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      row.button ? [row.button] : [],
    );
  });

  it('"Allow location" asks again; "Open settings" opens the app\'s settings', () => {
    const askAgain = jest.fn();
    const { rerender } = render(<LocationBanner problem="denied" onAskAgain={askAgain} />);
    fireEvent.press(screen.getByRole('button', { name: 'Allow location' }));
    expect(askAgain).toHaveBeenCalledTimes(1);
    expect(openAppSettings).not.toHaveBeenCalled();

    rerender(<LocationBanner problem="blocked" onAskAgain={askAgain} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first press, so "Open settings" did not ask for the permission
    // as well.
    expect(askAgain).toHaveBeenCalledTimes(1);
  });
});

describe('LocationBanner in the rider’s language', () => {
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  it('tells the problem and names its button in it, also after a switch', () => {
    render(<LocationBanner problem="blocked" />);
    // The switch comes after the render, so a banner already on screen has to change its texts.
    act(() => void i18n.changeLanguage('kn'));
    expect(within(screen.getByRole('alert')).getByText(kn.location.blocked)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: kn.location.openSettings })).toBeOnTheScreen();
  });
});
