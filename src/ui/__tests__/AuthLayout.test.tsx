/*
 * Renders the sign-in frame inside a real language provider fixed to English, then checks what it
 * shows and how its scroll view is set up. Queries go by visible text and role, except for the
 * image and the scroll view, which are found by component type.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Image, ScrollView, Text } from 'react-native';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { AuthLayout } from '../AuthLayout';
import { logoMark } from '../logo';

// The frame offers the language choice, which lives in the app's language provider.
const inEnglish = ({ children }: { children: ReactNode }) => (
  <LanguageProvider initialLanguage="en">{children}</LanguageProvider>
);

describe('AuthLayout', () => {
  it('frames the page: brand row, language choice, title and subtitle, then the content', () => {
    render(
      <AuthLayout title="Rider sign in" subtitle="Use your mobile number or email">
        <Text>Form goes here</Text>
      </AuthLayout>,
      { wrapper: inEnglish },
    );
    expect(screen.getByText('Quelto')).toBeOnTheScreen();
    expect(screen.getByText('Rider partner')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Rider sign in' })).toBeOnTheScreen();
    expect(screen.getByText('Use your mobile number or email')).toBeOnTheScreen();
    expect(screen.getByText('Form goes here')).toBeOnTheScreen();
    // The language choice names Kannada in its own script even though the interface is in English.
    expect(screen.getByRole('radio', { name: 'ಕನ್ನಡ' })).toBeOnTheScreen();
    // The lookup by type throws unless exactly one image is drawn, so the logo must be the sole
    // one.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(logoMark);
  });

  it('keeps the keyboard open for taps on controls and hides the scroll indicator', () => {
    render(
      <AuthLayout title="Reset password" subtitle="We will text you a code">
        <Text>Form</Text>
      </AuthLayout>,
      { wrapper: inEnglish },
    );
    // Without "handled", the first tap on a control while the keyboard is open would just dismiss
    // the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
    });
  });
});
