/*
 * Draws the button in each of its looks and states and checks what a user meets: its role and
 * name, its colours, whether a press gets through, and the shrink while held. The press spring
 * runs on Jest's fake clock, so a test fires a touch event, moves the clock on by a second and
 * then reads the scale from the drawn body. The colours and sizes are read from the body inside
 * the touch area, while role, state and the caller's style are read from the touch area itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Button } from '../Button';
import { colors } from '../theme';
import { transformValue } from './motionTestKit';

// No native animation driver runs under Jest; the press spring runs in JS instead.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is spread and just `shouldUseNativeDriver` is replaced, so the rest of the
  // animation code works as usual. `__esModule` makes an import of the default get this object
  // rather than the whole module.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});

// The fake clock has to be in place before a test renders, because a spring started on the real
// clock would not move with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The drawn body: the one host view inside the touch area. */
function bodyOf(button: ReactTestInstance) {
  // `findAll` also tests the node it starts from, hence `node !== button`. Host views have a
  // string as their type and components do not, so the first match is the outermost host view
  // inside. Flattening merges the style array into one object in which later entries win.
  const body = button.findAll((node) => typeof node.type === 'string' && node !== button)[0];
  return StyleSheet.flatten(body.props.style) as Record<string, unknown>;
}

/**
 * Fires the touch down alone, with no release, so the button stays held. The second on the clock,
 * inside `act`, lets the spring settle before a test reads the scale.
 */
function pressIn(button: ReactTestInstance) {
  fireEvent(button, 'pressIn');
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('Button', () => {
  it('runs onPress once per press and shrinks its body while pressed in', () => {
    const onPress = jest.fn();
    render(<Button title="Accept order" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Accept order' });
    expect(button).toBeEnabled();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    pressIn(button);
    // Two digits accept a difference below 0.005, which covers a spring that has nearly settled.
    // Full size is 0.04 away, so a body that never shrank still fails.
    expect(transformValue(bodyOf(button), 'scale')).toBeCloseTo(0.96, 2);
    fireEvent(button, 'pressOut');
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(transformValue(bodyOf(button), 'scale')).toBeCloseTo(1, 2);
  });

  it('while loading shows a spinner, no label, ignores presses and reports disabled and busy', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} loading />);
    // The button is found by its name although no label is drawn, so the name must not depend on
    // the visible text.
    const button = screen.getByRole('button', { name: 'Sign in' });

    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.disabledText);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(bodyOf(button)).toMatchObject({ backgroundColor: colors.disabledFill });
    expect(bodyOf(button).opacity).toBeUndefined();

    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled keeps its label, ignores presses and does not shrink', () => {
    const onPress = jest.fn();
    render(<Button title="Withdraw" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Withdraw' });

    // Faded by colour, not opacity, so the label keeps 3:1 on its fill.
    expect(screen.getByText('Withdraw')).toHaveStyle({ color: colors.disabledText });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(bodyOf(button)).toMatchObject({ backgroundColor: colors.disabledFill });
    expect(bodyOf(button).opacity).toBeUndefined();

    fireEvent.press(button);
    pressIn(button);
    expect(onPress).not.toHaveBeenCalled();
    // An exact 1, unlike the rounded checks of a live press: the scale must not have moved at all.
    expect(transformValue(bodyOf(button), 'scale')).toBe(1);
  });

  it.each([
    ['primary', colors.primaryStrong, colors.onPrimary],
    ['outline', 'transparent', colors.primaryStrong],
    ['danger', colors.primaryStrong, colors.onPrimary], // any other variant looks primary
  ])('variant %p has a %p body and a %p label', (variant, body, label) => {
    render(<Button title="Go" variant={variant} />);
    expect(bodyOf(screen.getByRole('button')).backgroundColor).toBe(body);
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontWeight: '700' });
  });

  it('draws the quiet look as a text without fill or edge, still a thumb high', () => {
    render(<Button title="Cancel this order" variant="quiet" />);
    const body = bodyOf(screen.getByRole('button'));
    expect(body).toMatchObject({ backgroundColor: 'transparent', minHeight: 48 });
    expect(body.borderWidth).toBeUndefined();
    expect(screen.getByText('Cancel this order')).toHaveStyle({ color: colors.muted });
  });

  it('draws the outline look with a strong border, faded while disabled or busy', () => {
    const view = render(<Button title="Cancel" variant="outline" />);
    expect(bodyOf(screen.getByRole('button'))).toMatchObject({
      borderWidth: 1.5,
      borderColor: colors.primaryStrong,
      minHeight: 52,
    });
    // The border keeps its 1.5 width and changes just its colour, so the button does not change
    // size when it is disabled.
    view.rerender(<Button title="Cancel" variant="outline" disabled />);
    expect(bodyOf(screen.getByRole('button'))).toMatchObject({
      borderWidth: 1.5,
      borderColor: colors.disabledEdge,
    });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: colors.disabledText });
    view.rerender(<Button title="Cancel" variant="outline" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.disabledText);
  });

  it('springs back to full size when a press turns it busy', () => {
    const view = render(<Button title="Accept order" />);
    const button = screen.getByRole('button');
    pressIn(button);
    // No `pressOut` is sent: turning busy must by itself bring the scale from 0.96 back to 1, or
    // the button would stay shrunken under a spinner.
    view.rerender(<Button title="Accept order" loading />);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(transformValue(bodyOf(screen.getByRole('button')), 'scale')).toBeCloseTo(1, 2);
  });

  it('applies the caller style to the touch area, over its own layout', () => {
    render(<Button title="Go" style={{ marginTop: 12, flex: 1 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ marginTop: 12, flex: 1 });
  });
});
