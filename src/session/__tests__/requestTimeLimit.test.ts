/**
 * The app-wide client's time limit, on the fake clock: a server that accepts
 * the request and then says nothing fails it as timed out after 15 s, and not
 * a moment sooner (a phone on a slow network still gets its answer).
 */
import { api } from '../api';
import { realDelay, untilRealTime, withFakeTimers } from '../../testing/fakeTimers';
import { setupHttpStub } from '../../testing/httpStub';

const stub = setupHttpStub();
withFakeTimers(stub);

test('a request the server stalls on fails as timed out at 15 s, not before', async () => {
  stub.on('GET', '/rider/me', { body: { data: {} }, delayMs: 60000 });
  let outcome: unknown = 'waiting';
  api.get('/rider/me').then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  );
  await untilRealTime(() => stub.requests.length === 1);

  jest.advanceTimersByTime(14999);
  await realDelay(50);
  expect(outcome).toBe('waiting');

  jest.advanceTimersByTime(1);
  await untilRealTime(() => outcome !== 'waiting');
  expect(outcome).toMatchObject({ answered: false, timedOut: true });
});
