/**
 * Nothing one rider saw shows to the next: the cache is forgotten when the
 * signed-in rider changes, and an action's answer that arrives after that
 * does not land in it.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import type { SessionUser } from '../../api/records';
import { queryKeys } from '../../api/queryKeys';
import { fakeSession } from '../../testing/fakeSession';
import { makeOrder } from '../../testing/makeOrder';
import { renderWithQueries } from '../../testing/renderWithQueries';
import { AuthContext } from '../AuthProvider';
import { sessionWriter } from '../queryClient';
import { SessionQueries } from '../SessionQueries';
import { i18n } from '../../i18n/i18n';

/**
 * Replaced at each render of `Session`, so a test can change the session from outside the tree.
 * User and read time go into one state object, so the component sees both change in the same
 * render.
 */
let setUser: (user?: SessionUser, profileReadAt?: number) => void = () => undefined;
function Session({ first }: { first?: SessionUser }) {
  const [state, set] = useState<{ user?: SessionUser; profileReadAt?: number }>({ user: first });
  setUser = (user, profileReadAt) => set({ user, profileReadAt });
  return (
    <AuthContext.Provider value={fakeSession(state)}>
      <SessionQueries />
    </AuthContext.Provider>
  );
}

const asha: SessionUser = { _id: 'r1', role: 'rider', name: 'Asha' };
const ravi: SessionUser = { _id: 'r2', role: 'rider', name: 'Ravi' };

// A sign-out and a direct change of rider must have the same effect; the second has no signed-out
// moment in between to do the clearing.
it.each([
  ['a sign-out', undefined],
  ['another rider signing in', ravi],
])('forgets every cached read at %s', (_name, next) => {
  const { queryClient } = renderWithQueries(<Session first={asha} />);
  queryClient.setQueryData(queryKeys.orders, [makeOrder({ status: 'accepted' })]);
  queryClient.setQueryData(queryKeys.profile, { name: 'Asha' });

  act(() => setUser(next));
  // Read right after `act`, which flushes effects: the cache has to be empty by then, with no
  // later turn to wait for.
  expect(queryClient.getQueryData(queryKeys.orders)).toBeUndefined();
  expect(queryClient.getQueryData(queryKeys.profile)).toBeUndefined();
});

it('keeps the cache while the same rider stays signed in', () => {
  const { queryClient } = renderWithQueries(<Session first={asha} />);
  queryClient.setQueryData(queryKeys.profile, { name: 'Asha' });
  // A new object with the same `_id`, so a comparison by reference would wrongly forget the cache
  // here.
  act(() => setUser({ ...asha }));
  expect(queryClient.getQueryData(queryKeys.profile)).toEqual({ name: 'Asha' });
});

it("drops an action's late answer once the session that sent it has ended", () => {
  const { queryClient } = renderWithQueries(<Session first={asha} />);
  // Taken while Asha is signed in, as an action does when it sets off; it stays tied to her
  // session.
  const writeForAsha = sessionWriter(queryClient);
  // Two separate `act` calls, so that the sign-out is rendered by itself. In a single one React
  // would batch the updates and the component would go straight from Asha to Ravi.
  act(() => setUser(undefined));
  act(() => setUser(ravi));

  // The answer arrives in Ravi's session, on the same query client, and must be dropped.
  writeForAsha(() => queryClient.setQueryData(queryKeys.orders, [makeOrder({})]));
  expect(queryClient.getQueryData(queryKeys.orders)).toBeUndefined();

  const writeForRavi = sessionWriter(queryClient);
  // A writer taken in the current session does write, so the drop above is not a client that
  // refuses everything.
  writeForRavi(() => queryClient.setQueryData(queryKeys.orders, []));
  expect(queryClient.getQueryData(queryKeys.orders)).toEqual([]);
});

it.each([
  ['a restored session starts with the profile its restore read', 1766400000000, true],
  ["a sign-in's user is not taken for the profile", undefined, false],
])('%s', (_name, profileReadAt, seeded) => {
  // Starts signed out with orders already cached. After the sign-in the orders must be gone and
  // the profile present, so the clearing has to come before the seeding; the other way round would
  // wipe the profile too.
  const { queryClient } = renderWithQueries(<Session />);
  queryClient.setQueryData(queryKeys.orders, [makeOrder({ status: 'accepted' })]);
  act(() => setUser(ravi, profileReadAt));
  expect(queryClient.getQueryData(queryKeys.orders)).toBeUndefined();
  expect(queryClient.getQueryData(queryKeys.profile)).toEqual(seeded ? ravi : undefined);
  if (seeded) {
    // The seeded profile is dated by the restore's read. Dated by the moment of seeding, it would
    // pass for fresher than it is.
    expect(queryClient.getQueryState(queryKeys.profile)?.dataUpdatedAt).toBe(profileReadAt);
  }
});

it('marks every cached read stale when the rider picks another language, so the next read words it anew', async () => {
  const { queryClient } = renderWithQueries(<Session first={asha} />);
  queryClient.setQueryData(queryKeys.profile, { name: 'Asha', notices: ['Carry your ID card.'] });
  // Establishes that the write itself leaves the entry valid, so the change below is the
  // language's doing.
  expect(queryClient.getQueryState(queryKeys.profile)?.isInvalidated).toBe(false);

  await act(() => i18n.changeLanguage('hi'));
  try {
    expect(queryClient.getQueryState(queryKeys.profile)?.isInvalidated).toBe(true);
  } finally {
    // Other tests share this i18n instance, so English is put back whether or not the expectation
    // held.
    await act(() => i18n.changeLanguage('en'));
  }
});
