/**
 * Nothing one rider saw shows to the next: the cache is forgotten when the rider's page closes
 * (a sign-out, another rider), an action's answer that arrives after that does not land in it,
 * and a restored session starts with the profile its restore read.
 */
import { act, render } from '@testing-library/react-native';
import type { SessionUser } from '../../api/records';
import { queryKeys } from '../../api/queryKeys';
import { i18n } from '../../i18n/i18n';
import { fakeSession } from '../../testing/fakeSession';
import { makeOrder } from '../../testing/makeOrder';
import { AuthContext } from '../AuthProvider';
import { createQueryClient, sessionWriter } from '../queryClient';
import { RiderQueries } from '../RiderQueries';

const asha: SessionUser = { _id: 'r1', role: 'rider', name: 'Asha' };
const ravi: SessionUser = { _id: 'r2', role: 'rider', name: 'Ravi' };
/**
 * One client serves the whole file and outlives each page, so what a page leaves behind would be
 * visible to the next; the tests start from a cleared one.
 */
const client = createQueryClient();

function RiderPage({ user, profileReadAt }: { user: SessionUser; profileReadAt?: number }) {
  return (
    <AuthContext.Provider value={fakeSession({ user, profileReadAt })}>
      <RiderQueries client={client}>{null}</RiderQueries>
    </AuthContext.Provider>
  );
}

beforeEach(() => client.clear());

it('forgets every cached read when the rider’s page closes, and keeps it while it stays', () => {
  const page = render(<RiderPage user={asha} />);
  client.setQueryData(queryKeys.orders, [makeOrder({ status: 'accepted' })]);
  client.setQueryData(queryKeys.profile, { name: 'Asha' });
  // A copy with the same `_id`: a new object for the same rider must not count as another session
  // and empty the cache.
  page.rerender(<RiderPage user={{ ...asha }} />);
  expect(client.getQueryData(queryKeys.profile)).toEqual({ name: 'Asha' });

  page.unmount();
  expect(client.getQueryData(queryKeys.orders)).toBeUndefined();
  expect(client.getQueryData(queryKeys.profile)).toBeUndefined();
});

it("drops an action's late answer once the session that sent it has ended", () => {
  const first = render(<RiderPage user={asha} />);
  // Taken while Asha's page is open, as an action does when it is sent. The writer belongs to that
  // session, whatever is on screen when it is used.
  const writeForAsha = sessionWriter(client);
  first.unmount();
  render(<RiderPage user={ravi} />);

  // Both riders share one client, so without the writer's check this order would land in Ravi's
  // cache.
  writeForAsha(() => client.setQueryData(queryKeys.orders, [makeOrder({})]));
  expect(client.getQueryData(queryKeys.orders)).toBeUndefined();
  const writeForRavi = sessionWriter(client);
  // The empty list read back, rather than undefined, shows that only the former writer is shut out
  // and the client still takes writes.
  writeForRavi(() => client.setQueryData(queryKeys.orders, []));
  expect(client.getQueryData(queryKeys.orders)).toEqual([]);
});

it.each([
  ['a restored session starts with the profile its restore read', 1766400000000, true],
  ["a sign-in's user is not taken for the profile", undefined, false],
])('%s', (_name, profileReadAt, seeded) => {
  render(<RiderPage user={ravi} profileReadAt={profileReadAt} />);
  expect(client.getQueryData(queryKeys.profile)).toEqual(seeded ? ravi : undefined);
  if (seeded) {
    // The entry carries the time of the restore's own read, not of the seeding, so its age is
    // counted from when the server was asked.
    expect(client.getQueryState(queryKeys.profile)?.dataUpdatedAt).toBe(profileReadAt);
  }
});

it('marks every cached read stale when the rider picks another language, so the next read words it anew', async () => {
  render(<RiderPage user={asha} />);
  client.setQueryData(queryKeys.profile, { name: 'Asha', notices: ['Carry your ID card.'] });
  // A fresh write is not invalidated, so the true expected below can come only from the language
  // change.
  expect(client.getQueryState(queryKeys.profile)?.isInvalidated).toBe(false);

  await act(() => i18n.changeLanguage('hi'));
  try {
    expect(client.getQueryState(queryKeys.profile)?.isInvalidated).toBe(true);
  } finally {
    // The i18n instance is shared module state; `finally` puts English back even when the
    // expectation fails.
    await act(() => i18n.changeLanguage('en'));
  }
});
