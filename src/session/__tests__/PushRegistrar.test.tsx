/*
 * Mounts the registrar under a fake session and follows its subscriptions while the rider of that
 * session arrives, changes and leaves. `registerPush` is spied on but still runs, against faked
 * messaging, alerts and HTTP, so its effects can be counted. A test changes the session by
 * rerendering `Registrar` with another user or none, and the promise recorded by the spy tells
 * when a registration has come to its end.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import type { SessionUser } from '../../api/records';
import { fakeSession } from '../../testing/fakeSession';
import { setupHttpStub } from '../../testing/httpStub';
import type * as AlertMock from '../../ui/__mocks__/systemAlert';
import type * as MessagingMock from '../__mocks__/messaging';
import { AuthContext } from '../AuthProvider';
import * as push from '../push';
import { PushRegistrar } from '../PushRegistrar';

const { messagingFake } = jest.requireMock<typeof MessagingMock>('../messaging');
const { systemAlertFake } = jest.requireMock<typeof AlertMock>('../../ui/systemAlert');

function Registrar({ user }: { user?: SessionUser }) {
  return (
    <AuthContext.Provider value={fakeSession({ user })}>
      <PushRegistrar />
    </AuthContext.Provider>
  );
}

const rider = (id: string): SessionUser => ({ _id: id, role: 'rider', name: 'Asha' });

/** The promise of the latest `registerPush` call, settled once it has yielded its stop. */
async function latestRegistration(spy: jest.SpyInstance<Promise<() => void>>): Promise<void> {
  // Jest fills this array in place, so a call made during the wait below is still found by the
  // index that is read after it.
  const results = spy.mock.results;
  // The registration starts once the transport is at hand, a turn after the render.
  await act(async () => undefined);
  await act(async () => {
    await results[results.length - 1].value;
  });
}

describe('PushRegistrar', () => {
  const stub = setupHttpStub();
  let registerSpy: jest.SpyInstance<Promise<() => void>>;

  beforeEach(() => {
    messagingFake.reset();
    systemAlertFake.reset();
    stub.on('POST', '/devices', { status: 201, body: { data: {} } });
    // The spy calls through; it is there to expose the promise of each registration.
    registerSpy = jest.spyOn(push, 'registerPush');
  });

  afterEach(() => {
    registerSpy.mockRestore();
  });

  it('registers nothing while nobody is signed in', async () => {
    render(<Registrar />);
    // That nothing happened proves something only after the effects have had their turn, so the
    // checks wait for this.
    await act(() => stub.settle());

    expect(registerSpy).not.toHaveBeenCalled();
    expect(messagingFake.permissionChecks).toBe(0);
    expect(stub.requestsTo('POST', '/devices')).toHaveLength(0);
  });

  it('registers the rider, shows foreground messages as alerts and unsubscribes on sign-out', async () => {
    const screen = render(<Registrar user={rider('r-1')} />);
    await latestRegistration(registerSpy);

    expect(registerSpy).toHaveBeenCalledWith('rider', expect.any(Function));
    expect(stub.requestsTo('POST', '/devices').map((r) => r.body)).toEqual([
      { token: 'device-token-1', platform: 'android', app: 'rider' },
    ]);
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 1, messages: 1 });

    act(() =>
      messagingFake.deliver({ notification: { title: 'New order', body: '#1042 is ready' } }),
    );
    expect(systemAlertFake.shownAlerts).toEqual([
      { title: 'New order', message: '#1042 is ready' },
    ]);

    // No user means signed out. Nothing is awaited before the next check, so the stop has to run
    // within the rerender itself.
    screen.rerender(<Registrar />);
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
  });

  it('leaves no subscription when the rider signs out while the permission check is open', async () => {
    // A no-op until the permission check calls the function below, which puts the real resolver
    // here. The test must therefore wait for that check before it answers, or the answer would be
    // lost.
    let answer: (granted: boolean) => void = () => undefined;
    messagingFake.answerPermission(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const screen = render(<Registrar user={rider('r-1')} />);
    await waitFor(() => expect(messagingFake.permissionChecks).toBe(1));

    screen.rerender(<Registrar />);
    answer(true);
    await latestRegistration(registerSpy);

    // The registration ran on to its end and subscribed, and was stopped at once.
    expect(stub.requestsTo('POST', '/devices')).toHaveLength(1);
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
    // Delivered after the sign-out: a handler left behind would show this as an alert.
    act(() => messagingFake.deliver({ notification: { title: 'Late', body: 'for nobody' } }));
    expect(systemAlertFake.shownAlerts).toEqual([]);
  });

  it('ends the previous registration before registering a new rider, and on closing', async () => {
    const screen = render(<Registrar user={rider('r-1')} />);
    await latestRegistration(registerSpy);

    screen.rerender(<Registrar user={rider('r-2')} />);
    await latestRegistration(registerSpy);

    // Two checks prove that the second rider got a registration of their own, while one
    // subscription of each kind, not two, proves that the first was stopped.
    expect(messagingFake.permissionChecks).toBe(2);
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 1, messages: 1 });

    // Closing the registrar with a rider still signed in has to end the subscriptions just as a
    // sign-out does.
    screen.unmount();
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
  });
});
