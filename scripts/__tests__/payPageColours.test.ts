/**
 * The stand-in's pay page runs none of the app's code, so it writes the app's colours out; this
 * holds each of them to the theme role of the same name.
 */
import { PAY_PAGE_COLOURS } from '../../server/src/payPage';
import { colors } from '../../src/ui/theme';

describe('pay page colours', () => {
  it.each(Object.entries(PAY_PAGE_COLOURS))(
    '%s is the theme colour of that name',
    (role, value) => {
      expect(colors[role as keyof typeof colors]).toBe(value);
    },
  );
});
