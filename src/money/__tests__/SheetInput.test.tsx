/*
 * Renders the labelled text field and checks how its look and callbacks react to focus and blur.
 * `styleOf` flattens the style afresh on each call, so every check sees the state after the latest
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../ui/theme';
import { SheetInput } from '../SheetInput';

const styleOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style) as Record<string, unknown>;

describe('SheetInput', () => {
  it('draws its own focus state: a thicker border in the focus colour, the text kept in place', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<SheetInput label="UPI id" onFocus={onFocus} onBlur={onBlur} />);
    // Border plus padding is the distance from the field's edge to its text. The border grows from
    // 1.5 to 2.5 on focus, so the padding has to give back 1 or the text would jump.
    const inset = () =>
      Number(styleOf('UPI id').borderWidth) + Number(styleOf('UPI id').paddingHorizontal);
    const restInset = inset();
    expect(styleOf('UPI id')).toMatchObject({
      borderColor: colors.fieldBorder,
      outlineStyle: 'solid',
      outlineWidth: 0,
    });

    fireEvent(screen.getByLabelText('UPI id'), 'focus');
    expect(styleOf('UPI id')).toMatchObject({ borderColor: colors.focus, borderWidth: 2.5 });
    expect(inset()).toBe(restInset);
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByLabelText('UPI id'), 'blur');
    expect(styleOf('UPI id')).toMatchObject({ borderColor: colors.fieldBorder, borderWidth: 1.5 });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
