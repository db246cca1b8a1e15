/*
 * Runs logOutReason on a delivery flag and a profile, then feeds its result to logOutQuestion, so
 * the table pins both the choice of reason and the wording shown for it.
 */
import { logOutQuestion, logOutReason } from '../logOutQuestion';

it.each<[string, boolean, { codPending?: number } | undefined, string | undefined]>([
  ['nothing under way, no cash', false, { codPending: 0 }, undefined],
  ['no profile read, nothing under way', false, undefined, undefined],
  ['cash owed', false, { codPending: 1240 }, 'Log out with ₹1,240 cash to hand in?'],
  ['less than ₹0.50 shows as ₹0', false, { codPending: 0.4 }, undefined],
  ['a delivery under way', true, { codPending: 0 }, 'Log out with a delivery under way?'],
  [
    'both: the delivery comes first',
    true,
    { codPending: 500 },
    'Log out with a delivery under way?',
  ],
])('%s', (_name, underway, profile, question) => {
  const reason = logOutReason(underway, profile);
  // An undefined reason passes straight through the &&, so "sign out at once" is expected as
  // undefined; 0.4 rounds to 0 and ends there.
  expect(reason && logOutQuestion(reason)).toBe(question);
});
