/*
 * Covers both sides of the banner's one condition: no message gives no output, and a message gives
 * an alert row.
 */
import { render, screen } from '@testing-library/react-native';
import { ErrorBanner } from '../ErrorBanner';
import { colors } from '../theme';

describe('ErrorBanner', () => {
  it.each([[''], [undefined]])('draws nothing at all for the message %p', (message) => {
    render(<ErrorBanner message={message} />);
    // A null tree rules out even an empty wrapper, whose bottom margin would still push the
    // content down.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the message as an alert in danger colours', () => {
    render(<ErrorBanner message="Incorrect password. Please try again." />);
    const banner = screen.getByRole('alert', { name: 'Incorrect password. Please try again.' });
    expect(banner).toHaveStyle({ backgroundColor: colors.dangerSoft, marginBottom: 16 });
    expect(screen.getByText('Incorrect password. Please try again.')).toHaveStyle({
      color: colors.dangerDeep,
    });
  });
});
