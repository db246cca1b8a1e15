/*
 * Drives push registration and removal end to end, with the messaging adapter faked on the device
 * side and an HTTP stub in place of the server. The push module remembers the registered token
 * between calls, so every test starts by unregistering and wiping both fakes. The tests then set
 * how the device and the server answer, call registerPush or unregisterPush, and read the result
 * from the recorded requests and the fake's counters. Device or server failures are expected to be
 * absorbed, never thrown at the caller.
 */
import { setAccessToken } from '../api';
import { registerPush, unregisterPush } from '../push';
import { setupHttpStub } from '../../testing/httpStub';
import type * as MessagingFake from '../__mocks__/messaging';

/**
 * Taken from Jest's module registry, so it is the same fake the push module talks to, and changes
 * made here reach it.
 */
const { messagingFake } = jest.requireMock<typeof MessagingFake>('../messaging');

const stub = setupHttpStub();

const registrations = () => stub.requestsTo('POST', '/devices').map((r) => r.body);
const removals = () => stub.requestsTo('DELETE', '/devices').map((r) => r.body);

function serverAccepts(): void {
  stub.on('POST', '/devices', { status: 201, body: { data: {} } });
  stub.on('DELETE', '/devices', { body: { data: {} } });
}

// The order matters. The fake is reset first so that a failure mode set by an earlier test cannot
// disturb the clean-up, and the DELETE must succeed because a failed one keeps the token
// registered.
beforeEach(async () => {
  messagingFake.reset();
  setAccessToken('access-1');
  // Forget whatever an earlier test left registered.
  stub.on('DELETE', '/devices', { body: {} });
  await unregisterPush();
  // The clean-up may itself send a DELETE, which would otherwise count in tests that expect no
  // requests.
  stub.reset();
  // A second reset, because unregisterPush also deletes the device token: without it, a test that
  // unregisters once would read deletedTokens as 2 instead of 1.
  messagingFake.reset();
});

describe('registerPush', () => {
  it('registers the device token on the server with the bearer token', async () => {
    serverAccepts();

    await registerPush('rider', jest.fn());

    const [request] = stub.requestsTo('POST', '/devices');
    expect(request.body).toEqual({ token: 'device-token-1', platform: 'android', app: 'rider' });
    expect(request.headers.authorization).toBe('Bearer access-1');
  });

  // Below level 33 there is no runtime permission to look at, so level 32 registers with 0 checks,
  // while 33 and 34 check once. All three still send exactly one registration.
  it.each([
    [32, 0],
    [33, 1],
    [34, 1],
  ])(
    'on API level %i looks at the notification permission %i time(s) and never asks (the feed does)',
    async (level, looked) => {
      serverAccepts();
      messagingFake.setApiLevel(level);

      await registerPush('rider', jest.fn());

      expect(messagingFake.permissionChecks).toBe(looked);
      expect(messagingFake.permissionRequests).toBe(0);
      expect(registrations()).toHaveLength(1);
    },
  );

  it('without the permission sends nothing and subscribes to nothing', async () => {
    serverAccepts();
    messagingFake.answerPermission(false);

    const stop = await registerPush('rider', jest.fn());
    // A stop is handed back even when nothing was subscribed, so callers can call it without
    // knowing how registration went.
    stop();

    expect(stub.requests).toHaveLength(0);
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
  });

  it('without a messaging client sends nothing and yields a stop that does nothing', async () => {
    messagingFake.setAvailable(false);

    const stop = await registerPush('rider', jest.fn());

    expect(stop).not.toThrow();
    expect(stub.requests).toHaveLength(0);
    // The missing client is noticed before the permission is looked at, even at a level where a
    // check would be due.
    expect(messagingFake.permissionChecks).toBe(0);
    await expect(unregisterPush()).resolves.toBeUndefined();
    expect(stub.requests).toHaveLength(0);
  });

  // The breakages are functions because the table is built before beforeEach runs; applied there,
  // they would be wiped by the resets. The first row fails before any request and the other two at
  // the POST, and in each case the subscriptions are not made.
  it.each([
    ['the token cannot be had', () => messagingFake.failGetToken()],
    ['the server refuses the registration', () => stub.on('POST', '/devices', { status: 500 })],
    ['the server is out of reach', () => stub.on('POST', '/devices', { hangUp: true })],
  ])('makes no subscription when %s', async (_label, breakIt) => {
    breakIt();

    const stop = await registerPush('rider', jest.fn());

    expect(stop).not.toThrow();
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
  });

  it('registers a changed device token, and a failed registration changes nothing', async () => {
    serverAccepts();
    const stop = await registerPush('rider', jest.fn());

    messagingFake.changeToken('device-token-2');
    // Lets the request for the second token finish under the 201 answer before the stub is
    // switched to 503, so only the third registration fails.
    await stub.settle();
    stub.on('POST', '/devices', { status: 503 });
    messagingFake.changeToken('device-token-3');
    await stub.settle();

    // The stub records requests whatever it answers, so the refused third registration is listed
    // too.
    expect(registrations()).toEqual([
      { token: 'device-token-1', platform: 'android', app: 'rider' },
      { token: 'device-token-2', platform: 'android', app: 'rider' },
      { token: 'device-token-3', platform: 'android', app: 'rider' },
    ]);
    // Still one of each: a failed re-registration neither drops the subscriptions nor doubles
    // them.
    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 1, messages: 1 });
    // The last token whose registration was started is the one a sign-out removes.
    serverAccepts();
    await unregisterPush();
    expect(removals()).toEqual([{ token: 'device-token-3' }]);
    stop();
  });

  // A missing title falls back to the app name and a missing body to an empty string. The two are
  // filled in independently, so a message with only the body "Hi" arrives as "Quelto" and "Hi".
  it.each([
    [
      'title and body',
      { notification: { title: 'New order', body: 'Ready at Shop 4' } },
      'New order',
      'Ready at Shop 4',
    ],
    ['no notification', {}, 'Quelto', ''],
    ['a notification without a title', { notification: { body: 'Hi' } }, 'Quelto', 'Hi'],
  ])('shows a foreground message with %s', async (_label, message, title, body) => {
    serverAccepts();
    const onMessage = jest.fn();
    await registerPush('rider', onMessage);

    messagingFake.deliver(message);

    // The third argument is the message's data part, passed as undefined when the message has
    // none.
    expect(onMessage).toHaveBeenCalledWith(title, body, undefined);
  });

  it('hands on the data part as it arrived, for the caller to read', async () => {
    serverAccepts();
    const onMessage = jest.fn();
    await registerPush('rider', onMessage);

    const data = { kind: 'new_order', orderId: 'o-1' };
    messagingFake.deliver({ notification: { title: 'New order #1' }, data });

    expect(onMessage).toHaveBeenCalledWith('New order #1', '', data);
  });

  it('ends both subscriptions with its stop', async () => {
    serverAccepts();
    const onMessage = jest.fn();
    const stop = await registerPush('rider', onMessage);

    stop();
    messagingFake.deliver({ notification: { title: 'late' } });
    messagingFake.changeToken('device-token-2');

    expect(messagingFake.subscriptions).toEqual({ tokenChanges: 0, messages: 0 });
    expect(onMessage).not.toHaveBeenCalled();
    // The one registration is the initial one; the token change after the stop sent nothing.
    expect(registrations()).toHaveLength(1);
  });
});

describe('unregisterPush', () => {
  it('removes the registered token, then deletes the device token', async () => {
    serverAccepts();
    await registerPush('rider', jest.fn());

    await unregisterPush();

    const [request] = stub.requestsTo('DELETE', '/devices');
    expect(request.body).toEqual({ token: 'device-token-1' });
    // The shared client drops the content type only from requests without a body. This DELETE
    // carries one, so it has to be labelled as JSON.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(messagingFake.deletedTokens).toBe(1);
    // Forgotten: a second sign-out has nothing to remove.
    await unregisterPush();
    expect(removals()).toHaveLength(1);
  });

  // The device token is deleted even though no server record is known, so a sign-out after a
  // failed registration still invalidates it.
  it('with nothing registered sends no DELETE but deletes the device token', async () => {
    await unregisterPush();

    expect(stub.requests).toHaveLength(0);
    expect(messagingFake.deletedTokens).toBe(1);
  });

  // The device token is deleted only once the server has let go of it. After a failed DELETE the
  // token stays remembered, so the next call sends the same removal again, and only that one
  // raises deletedTokens from 0 to 1.
  it.each([
    ['refused', { status: 500 }],
    ['out of reach', { hangUp: true }],
  ])('keeps the token and the device token when the DELETE is %s', async (_label, answer) => {
    serverAccepts();
    await registerPush('rider', jest.fn());
    stub.on('DELETE', '/devices', answer);

    await expect(unregisterPush()).resolves.toBeUndefined();

    expect(messagingFake.deletedTokens).toBe(0);
    serverAccepts();
    await unregisterPush();
    // Two entries for one token: the failed attempt and the successful repeat.
    expect(removals()).toEqual([{ token: 'device-token-1' }, { token: 'device-token-1' }]);
    expect(messagingFake.deletedTokens).toBe(1);
  });

  // Nothing is registered here, so deleting the device token is the only step that can fail, and
  // its failure must not reach a sign-out that awaits this call.
  it('completes when deleting the device token fails', async () => {
    messagingFake.failDeleteToken();

    await expect(unregisterPush()).resolves.toBeUndefined();
  });
});
