/*
 * Checks the button names of the two dialogs that stand beside an order, once for each supported
 * language. The app language is switched before every test, and the expected words come from the
 * same catalogue through `getFixedT`, so no translation is spelled out here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { i18n } from '../../../i18n/i18n';
import { LANGUAGES } from '../../../i18n/languages';
import { makeOrder } from '../../../testing/makeOrder';
import { CancelOrderDialog } from '../CancelOrderDialog';
import { DeliveryConfirmDialog } from '../DeliveryConfirmDialog';

const order = makeOrder({ status: 'out_for_delivery', orderNumber: 7 });
const titles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

// The language is shared state; English is put back once all languages have run.
afterAll(() => act(() => void i18n.changeLanguage('en')));

// Beside an order, a button that reads "Cancel" could be taken for cancelling the order.
describe.each(LANGUAGES)('the dialogs beside an order, in %s', (language) => {
  beforeEach(() => act(() => void i18n.changeLanguage(language)));
  const t = () => i18n.getFixedT(language);

  it('closes the delivery-code dialog with "Close", never "Cancel"', () => {
    render(
      <DeliveryConfirmDialog
        order={order}
        otp=""
        message=""
        onChangeOtp={jest.fn()}
        onSubmit={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(titles()).toContain(t()(($) => $.common.close));
    expect(titles()).not.toContain(t()(($) => $.common.cancel));
  });

  it('keeps "Cancel" for the one button that cancels the order', () => {
    render(<CancelOrderDialog order={order} onKeep={jest.fn()} onCancelOrder={jest.fn()} />);
    // The exact list allows two buttons in this order, keep before confirm, so an added third
    // button would fail too.
    expect(titles()).toEqual([t()(($) => $.cancelDialog.keep), t()(($) => $.cancelDialog.confirm)]);
    expect(titles()).not.toContain(t()(($) => $.common.cancel));
  });
});
