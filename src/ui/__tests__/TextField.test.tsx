/*
 * Exercises the field through its accessible label and fires focus, blur and press events at it.
 * The border colour and width are read from the frame around the input, since the input itself
 * draws none. Several tests rerender the same mounted field with new props, which shows what
 * follows the props (error, icon, toggle) and what is kept as state (focus, hidden characters).
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { TextField } from '../TextField';
import { colors } from '../theme';
import { styleAbove } from './motionTestKit';

/**
 * Takes the input, not the frame, so a test can hold one element and read the border afresh after
 * each event.
 */
const borderOf = (input: ReactTestInstance) => styleAbove(input, 'borderColor').borderColor;

/** The glyphs of the icon font drawn on screen. */
function glyphs() {
  // Counting host nodes alone keeps a glyph from being counted again through its component
  // wrappers. Nodes without a style flatten to undefined, hence the optional access.
  return screen.root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined)?.fontFamily ===
        'Ionicons',
  );
}

describe('TextField', () => {
  it('keeps the danger border while focused, then shows the focus colour once the error is empty', () => {
    const view = render(<TextField label="Password" error="Password is required" />);
    const input = screen.getByLabelText('Password');
    expect(borderOf(input)).toBe(colors.danger);

    fireEvent(input, 'focus');
    // Error and focus are both set here, and the error colour has to win.
    expect(borderOf(input)).toBe(colors.danger);

    // An empty string counts as no error. The field was never blurred, so the border falls to the
    // focus colour, not to the resting one.
    view.rerender(<TextField label="Password" error="" />);
    expect(borderOf(input)).toBe(colors.focus);

    fireEvent(input, 'blur');
    expect(borderOf(input)).toBe(colors.fieldBorder);
  });

  it('draws its own focus state: a thicker border, the text kept in place, no browser outline', () => {
    render(<TextField label="Email" />);
    const input = screen.getByLabelText('Email');
    const frame = () => styleAbove(input, 'borderColor');
    // Border plus padding: the room before the text, the same at rest and focused.
    const inset = () => Number(frame().borderWidth) + Number(frame().paddingHorizontal);
    // Taken before focus as the baseline. Focusing widens the border from 1.5 to 2.5 and takes the
    // same 1 off the horizontal padding, so the sum must not change.
    const restInset = inset();

    fireEvent(input, 'focus');
    expect(frame()).toMatchObject({ borderColor: colors.focus, borderWidth: 2.5 });
    expect(inset()).toBe(restInset);
    fireEvent(input, 'blur');
    expect(frame()).toMatchObject({ borderColor: colors.fieldBorder, borderWidth: 1.5 });
    expect(input).toHaveStyle({ outlineStyle: 'solid', outlineWidth: 0 });
  });

  it('shows a non-empty error under the field and no line for an empty one', () => {
    const view = render(<TextField label="Mobile number" error="Enter 10 digits" />);
    expect(screen.getByText('Enter 10 digits')).toHaveStyle({ color: colors.danger });
    view.rerender(<TextField label="Mobile number" error="" />);
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
  });

  it('tracks focus itself and still calls the caller’s focus and blur handlers', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The field replaces the input's own focus and blur props with its wrapped versions, so the
    // caller's handlers run only if the wrappers pass the events on.
    render(<TextField label="Email" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Email');

    fireEvent(input, 'focus', { nativeEvent: {} });
    expect(borderOf(input)).toBe(colors.focus);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(borderOf(input)).toBe(colors.fieldBorder);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('flips hidden and shown with its toggle; two taps hide it again', () => {
    render(<TextField label="Password" secure />);
    const input = screen.getByLabelText('Password');
    // Characters start hidden because the flag takes its first value from the secure prop.
    expect(input.props.secureTextEntry).toBe(true);

    // The toggle is named after what a tap will do, so its name changes with each press and it has
    // to be queried again.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input.props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.props.secureTextEntry).toBe(true);
    // A target of 48 × 48 by its own size: a hit slop would not reach the browser.
    const toggle = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Show password' }).props.style,
    );
    expect([toggle.width, toggle.height]).toEqual([48, 48]);
  });

  it('has no toggle unless secure, and a later change of secure does not reset the flag', () => {
    const view = render(<TextField label="Identifier" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Identifier').props.secureTextEntry).toBe(false);

    // The hidden flag was set to false on the first render and state ignores later initial values.
    // The toggle follows the prop directly, so it appears, already offering to hide the characters
    // that are showing.
    view.rerender(<TextField label="Identifier" secure />);
    expect(screen.getByLabelText('Identifier').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });

  it('draws a leading glyph only when given an icon', () => {
    // Not being secure, this field has no eye glyph, so any glyph counted must be the leading one.
    const view = render(<TextField label="Identifier" />);
    expect(glyphs()).toHaveLength(0);
    view.rerender(<TextField label="Identifier" icon="person-outline" />);
    expect(glyphs()).toHaveLength(1);
  });

  it('passes text input settings through and hands out its focus handle', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <TextField
        label="Mobile number"
        value="98765"
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={10}
        inputRef={ref}
        style={{ letterSpacing: 2 }}
      />,
    );
    const input = screen.getByLabelText('Mobile number');
    // The capitalisation, correction and placeholder values are the field's defaults, as this
    // caller passes none of them; the first three are the caller's own.
    expect(input.props).toMatchObject({
      value: '98765',
      keyboardType: 'number-pad',
      maxLength: 10,
      placeholderTextColor: colors.placeholder,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // The caller's style lands on the text input, not on the container or the frame.
    expect(input).toHaveStyle({ letterSpacing: 2 });
    fireEvent.changeText(input, '987654');
    expect(onChangeText).toHaveBeenCalledWith('987654');
    // The ref starts as null and is filled on mount, so this fails if the field drops inputRef;
    // the focus method is what lets a form move the cursor here.
    expect(ref.current).toBeInstanceOf(Object);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
