/*
 * Renders `DeliveryMap` and checks what reaches the web view, which is a fake that logs each page
 * it is given. An order's location and the rider's position go in as props, and the assertions
 * read the resulting page text or the number of loads. A usable destination brings up the map; a
 * malformed one must give a note and no web view at all.
 */
import { render, screen } from '@testing-library/react-native';
import type { Order, RiderLocation } from '../../api/records';
import type * as MapWebViewFakeModule from '../__mocks__/MapWebView';
import { DeliveryMap } from '../DeliveryMap';

const { mapWebViewFake } = jest.requireMock<typeof MapWebViewFakeModule>('../MapWebView');

/**
 * `location` is unknown and cast on the way in, so the tests can pass shapes that the `Order` type
 * would refuse.
 */
function order(location: unknown, city = 'Bengaluru'): Order {
  return {
    _id: 'o1',
    status: 'out_for_delivery',
    createdAt: '2026-03-02T09:00:00.000Z',
    address: { line1: '12 MG Road', city, location: location as Order['address']['location'] },
    total: 250,
    items: [],
  };
}

const place = { lat: 12.9716, lng: 77.5946 };

// The log is one array at module level that outlives a test, so without the reset the load counts
// below would include earlier pages.
beforeEach(() => mapWebViewFake.reset());

describe('DeliveryMap', () => {
  it('shows the map with the caption and the city', () => {
    render(<DeliveryMap order={order(place)} />);
    expect(screen.getByText('Live delivery route')).toBeOnTheScreen();
    expect(screen.getByText('Bengaluru')).toBeOnTheScreen();
    expect(screen.getByTestId('map-web-view')).toBeOnTheScreen();
    expect(mapWebViewFake.lastPage()).toContain('var destination = [12.9716,77.5946];');
    expect(mapWebViewFake.lastPage()).toContain('var rider = null;');
  });

  // The numeric text '12.97' is refused as well, so nothing is converted on the way; 181 is just
  // past the longitude limit of 180.
  it.each<[string, unknown]>([
    ['no location', undefined],
    ['a text latitude', { lat: '12.97', lng: 77.59 }],
    ['a script in the latitude', { lat: '</script><script>alert(1)</script>', lng: 1 }],
    ['an out-of-range longitude', { lat: 12.97, lng: 181 }],
    ['a null location', null],
  ])('an address with %s shows the note and no web view', (_name, location) => {
    render(<DeliveryMap order={order(location)} />);
    expect(
      screen.getByText('Customer location is not available for this order.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    expect(screen.queryByText('Live delivery route')).toBeNull();
  });

  // NaN has the type number, so only a check at run time can catch it. The destination is still
  // good, so the page loads and only the rider is left out.
  it('a malformed rider position is drawn as no rider', () => {
    const hostile = { latitude: Number.NaN, longitude: 77.6 } as RiderLocation;
    render(<DeliveryMap order={order(place)} riderLocation={hostile} />);
    expect(mapWebViewFake.lastPage()).toContain('var rider = null;');
  });

  // The count follows values, not object identity. The first render loads page 1; fresh objects
  // with equal numbers keep it at 1; the rider's latitude going from 12.98 to 12.99 makes it 2;
  // the destination moving to latitude 13 makes it 3. Each extra load would cost the real map its
  // loaded tiles.
  it('rewrites the page only when a position changes in value', () => {
    const view = render(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.98, longitude: 77.6 }} />,
    );
    expect(mapWebViewFake.loads).toHaveLength(1);

    // A feed redraw: new objects, same values.
    view.rerender(
      <DeliveryMap
        order={order({ ...place })}
        riderLocation={{ latitude: 12.98, longitude: 77.6 }}
      />,
    );
    expect(mapWebViewFake.loads).toHaveLength(1);

    view.rerender(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.99, longitude: 77.6 }} />,
    );
    expect(mapWebViewFake.loads).toHaveLength(2);
    expect(mapWebViewFake.lastPage()).toContain('var rider = [12.99,77.6];');

    view.rerender(
      <DeliveryMap
        order={order({ lat: 13, lng: 77.6 })}
        riderLocation={{ latitude: 12.99, longitude: 77.6 }}
      />,
    );
    expect(mapWebViewFake.loads).toHaveLength(3);
    expect(mapWebViewFake.lastPage()).toContain('var destination = [13,77.6];');
  });
});
