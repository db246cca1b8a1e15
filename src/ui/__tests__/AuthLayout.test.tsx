import { render, screen } from '@testing-library/react-native';
import { Image, ScrollView, Text } from 'react-native';
import { AuthLayout } from '../AuthLayout';
import { logoMark } from '../logo';

describe('AuthLayout', () => {
  it('frames the page: brand row, title and subtitle, then the content', () => {
    render(
      <AuthLayout title="Rider sign in" subtitle="Use your mobile number or email">
        <Text>Form goes here</Text>
      </AuthLayout>,
    );
    expect(screen.getByText('Quelto')).toBeOnTheScreen();
    expect(screen.getByText('Rider partner')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Rider sign in' })).toBeOnTheScreen();
    expect(screen.getByText('Use your mobile number or email')).toBeOnTheScreen();
    expect(screen.getByText('Form goes here')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(logoMark);
  });

  it('keeps the keyboard open for taps on controls and hides the scroll indicator', () => {
    render(
      <AuthLayout title="Reset password" subtitle="We will text you a code">
        <Text>Form</Text>
      </AuthLayout>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
    });
  });
});
