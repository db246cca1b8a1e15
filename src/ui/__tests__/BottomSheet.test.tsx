/*
 * Mounts the sheet with one line of content and a mock close callback, then checks when it is
 * drawn, which gestures ask to close it, and how it presents itself to a screen reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { BOTTOM_SHEET_BACKDROP_TEST_ID, BottomSheet } from '../BottomSheet';

function renderSheet(visible = true) {
  const onRequestClose = jest.fn();
  const view = render(
    <BottomSheet visible={visible} onRequestClose={onRequestClose} accessibilityLabel="Notices">
      <Text>Plan renewed</Text>
    </BottomSheet>,
  );
  return { onRequestClose, view };
}

describe('BottomSheet', () => {
  it('shows nothing while not visible', () => {
    renderSheet(false);
    expect(screen.queryByText('Plan renewed')).toBeNull();
  });

  it('asks to close on a backdrop tap and on the back key, but not on a tap inside', () => {
    const { onRequestClose } = renderSheet();
    expect(screen.getByText('Plan renewed')).toBeOnTheScreen();

    // A fired press climbs to the nearest ancestor that handles it, so this would catch a close
    // handler wrapped around the content.
    fireEvent.press(screen.getByText('Plan renewed'));
    expect(onRequestClose).not.toHaveBeenCalled();

    // Hidden elements are included so that the query finds the backdrop even when it is kept from
    // screen readers.
    fireEvent.press(
      screen.getByTestId(BOTTOM_SHEET_BACKDROP_TEST_ID, { includeHiddenElements: true }),
    );
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // React Native calls the modal's onRequestClose for Android's back key; the count of 2
    // includes the earlier backdrop tap.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('is a transparent modal that slides up', () => {
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'slide',
      visible: true,
    });
  });

  it('is named on its root view, which keeps the screen reader inside', () => {
    renderSheet();
    const sheet = screen.getByLabelText('Notices');
    expect(sheet.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Plan renewed')).toBeOnTheScreen();
    // Being on screen is not enough: the content must sit inside the named modal view, or a screen
    // reader confined there would miss it.
    expect(sheet).toContainElement(screen.getByText('Plan renewed'));
  });
});
