/*
 * Checks the finished pay page address as one exact string, so the order of the fragment's parts,
 * the escaping and the split between query and fragment are all pinned together. A change to any
 * of them fails here, even if the address would still parse.
 */
import { payUrl } from '../payUrl';

const WEB = 'https://shop.quelto.test';

describe('pay page address', () => {
  it.each([
    {
      name: 'plain ids and a token go in unchanged',
      payment: { razorpayOrderId: 'order_AB12', keyId: 'rzp_test_9', amount: 199 },
      token: 'abc.def-ghi_jk',
      url: `${WEB}/pay?lang=en#o=order_AB12&k=rzp_test_9&a=199&t=abc.def-ghi_jk&x=plan`,
    },
    {
      name: 'spaces and reserved characters are percent-encoded',
      payment: { razorpayOrderId: 'order 1', keyId: 'key&x=1', amount: 149.5 },
      token: 'tok en/+=',
      url: `${WEB}/pay?lang=en#o=order%201&k=key%26x%3D1&a=149.5&t=tok%20en%2F%2B%3D&x=plan`,
    },
    {
      name: 'no stored token leaves t empty',
      payment: { razorpayOrderId: 'o_1', keyId: 'k_1', amount: 99 },
      token: undefined,
      url: `${WEB}/pay?lang=en#o=o_1&k=k_1&a=99&t=&x=plan`,
    },
    {
      name: 'non-ASCII text is written as UTF-8 escapes',
      payment: { razorpayOrderId: '₹', keyId: "a!~*'()", amount: 1 },
      token: '',
      url: `${WEB}/pay?lang=en#o=%E2%82%B9&k=a!~*'()&a=1&t=&x=plan`,
    },
    {
      name: "the rider's language goes in the query, before the fragment",
      payment: { razorpayOrderId: 'o_1', keyId: 'k_1', amount: 99 },
      token: 't',
      language: 'ta' as const,
      url: `${WEB}/pay?lang=ta#o=o_1&k=k_1&a=99&t=t&x=plan`,
    },
  ])('$name', ({ payment, token, url, ...rest }) => {
    // Only the last row has a `language`; in the others `rest.language` is undefined and 'en' is
    // used. In the escaping rows, `encodeURIComponent` turns ₹ into its three UTF-8 bytes but
    // leaves !~*'() as they are.
    expect(payUrl(WEB, payment, token, rest.language ?? 'en')).toBe(url);
  });
});
