/*
 * Sends requests through the app's own API client to the HTTP stub, first on real timers, then
 * with Jest's clock faked. Routes are registered with `stub.on`, and the stub's request log shows
 * what arrived.
 */
import { api } from '../../session/api';
import { fetchRiderOrders } from '../../api/endpoints';
import { withFakeTimers } from '../fakeTimers';
import { setupHttpStub } from '../httpStub';

describe('the test server behind the app-wide client', () => {
  const stub = setupHttpStub();

  it('answers the app-wide client and logs what it received', async () => {
    stub.on('POST', '/rider/orders/:id/deliver', (request) => ({
      body: { data: { _id: request.params.id, got: request.body } },
    }));

    const response = await api.post('/rider/orders/o-7/deliver', { otp: '1234' });

    expect(response.data).toEqual({ data: { _id: 'o-7', got: { otp: '1234' } } });
    // Looked up by the route pattern, not by the concrete path with "o-7".
    const [received] = stub.requestsTo('POST', '/rider/orders/:id/deliver');
    expect(received.headers['content-type']).toMatch(/^application\/json/);
    expect(received.rawQuery).toBe('');
  });

  it('answers unknown routes with 404', async () => {
    await expect(api.get('/nowhere')).rejects.toMatchObject({ answered: true, status: 404 });
  });

  describe('under fake timers', () => {
    withFakeTimers(stub);

    it('lets real round trips finish with settle()', async () => {
      stub.on('GET', '/rider/orders', { body: { data: [] }, delayMs: 20 });
      let orders: unknown;
      // Not awaited, so `orders` is filled only if `settle()` waits out the delayed answer.
      void fetchRiderOrders().then((result) => {
        orders = result;
      });

      await stub.settle();

      expect(orders).toEqual([]);
      expect(stub.requests).toHaveLength(1);
    });

    it('times out only when the fake clock passes the limit', async () => {
      stub.on('GET', '/rider/me', { body: { data: {} }, delayMs: 60000 });
      const outcome = api.get('/rider/me').catch((error: unknown) => error);
      // `setImmediate` stays real here, giving the request a turn to start before the fake clock
      // jumps.
      await new Promise((resolve) => setImmediate(resolve));

      jest.advanceTimersByTime(15000);

      await expect(outcome).resolves.toMatchObject({ answered: false, timedOut: true });
    });
  });
});
