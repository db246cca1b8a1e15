/*
 * Renders `DeliveryMap` with the real `MapFrame` and page writer below it, while the web view and
 * the URL opener are Jest fakes. Orders go through `readOrder`, so a location meets the same
 * checks as a server answer before it reaches the panel. Tests look at the map from both ends: the
 * page text and messages the fake recorded, and replies posted back as if the page's script had
 * sent them. The fakes' records, the app language and the timer mode outlive a single test, so
 * hooks put each of them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readOrder } from '../../../api/readRecords';
import type { Order } from '../../../api/records';
import { ta } from '../../../i18n/catalogs/ta';
import { i18n } from '../../../i18n/i18n';
import type * as OpenUrlFake from '../../../ui/__mocks__/openUrl';
import { makeOrder } from '../../../testing/makeOrder';
import { mapData } from '../../../testing/mapPageData';
import type * as MapWebViewFakeModule from '../__mocks__/MapWebView';
import { DeliveryMap } from '../DeliveryMap';
import { MAP_LOAD_TIMEOUT_MS } from '../MapFrame';

const { mapWebViewFake } = jest.requireMock<typeof MapWebViewFakeModule>('../MapWebView');
const urls = jest.requireMock<typeof OpenUrlFake>('../../../ui/openUrl');

const FAILED = 'The map could not load. Navigate still opens your maps app.';
/**
 * Stands in for the page's own load report. It runs in `act` because `MapFrame` answers by setting
 * state, and the next line of a test reads the result.
 */
const pageSays = (loaded: boolean) =>
  act(() => mapWebViewFake.post(JSON.stringify({ source: 'quelto-map', loaded })));
/** The rider positions posted to the page so far, as the page reads them. */
const postedRiders = () =>
  mapWebViewFake.posted.map((text) => {
    const message = JSON.parse(text) as { source: unknown; rider: unknown };
    expect(message.source).toBe('quelto-map');
    return message.rider;
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The positions the page shown now draws. */
const drawn = () => {
  // Reads the page as it was written, not what was posted to it later, so a rider who moves on a
  // loaded page still shows here at the old position.
  const { destination, rider } = mapData(mapWebViewFake.lastPage() ?? '');
  return { destination, rider };
};

/** An order out for delivery to `location`, as the app reads it from the server's answer. */
function order(location: unknown, city = 'Bengaluru'): Order {
  // The server's form of a location is `lat`/`lng`; the app's own is `latitude`/`longitude`.
  // Starting from the server's form keeps the conversion and its checks inside these tests.
  const read = readOrder({
    ...makeOrder({ status: 'out_for_delivery' }),
    address: { line1: '12 MG Road', city, location },
  });
  // A malformed location must cost the order only its location. If it made the whole order
  // unreadable, the cases with bad locations would stop here instead of reaching the note.
  if (!read) throw new Error('unreadable order');
  return read;
}

const place = { lat: 12.9716, lng: 77.5946 };

// The fake keeps its lists at module level, so without this the counts of loads and posts would
// include those of earlier tests.
beforeEach(() => mapWebViewFake.reset());

describe('DeliveryMap', () => {
  it('shows the map with the caption and the city', () => {
    render(<DeliveryMap order={order(place)} />);
    expect(screen.getByText('Live delivery route')).toBeOnTheScreen();
    expect(screen.getByText('Bengaluru')).toBeOnTheScreen();
    expect(screen.getByTestId('map-web-view')).toBeOnTheScreen();
    expect(drawn()).toEqual({ destination: [12.9716, 77.5946], rider: null });
  });

  it("holds the web view's touches from the list only while the page says the map takes them", () => {
    render(<DeliveryMap order={order(place)} />);
    const says = (text: string) => act(() => mapWebViewFake.post(text));
    expect(mapWebViewFake.holdsTouches).toBe(false);
    says(JSON.stringify({ source: 'quelto-map', holdsTouches: true }));
    expect(mapWebViewFake.holdsTouches).toBe(true);
    // Another sender, or no flag, changes nothing.
    says(JSON.stringify({ source: 'elsewhere', holdsTouches: false }));
    // A text is no boolean, so the message is neither a hold nor a load report, and the touches
    // stay held.
    says(JSON.stringify({ source: 'quelto-map', holdsTouches: 'no' }));
    expect(mapWebViewFake.holdsTouches).toBe(true);
    says(JSON.stringify({ source: 'quelto-map', holdsTouches: false }));
    expect(mapWebViewFake.holdsTouches).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no location', undefined],
    ['a text latitude', { lat: '12.97', lng: 77.59 }],
    ['a script in the latitude', { lat: '</script><script>alert(1)</script>', lng: 1 }],
    ['an out-of-range longitude', { lat: 12.97, lng: 181 }],
    ['a null location', null],
  ])('an address read with %s shows the note and no web view', (_name, location) => {
    render(<DeliveryMap order={order(location)} />);
    expect(
      screen.getByText('Customer location is not available for this order.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    expect(screen.queryByText('Live delivery route')).toBeNull();
  });

  it('writes the page once per destination and posts each new position to the loaded page', () => {
    const at = (latitude: number) => ({ latitude, longitude: 77.6 });
    const view = render(<DeliveryMap order={order(place)} riderLocation={at(12.98)} />);
    expect(mapWebViewFake.loads).toHaveLength(1);
    expect(drawn().rider).toEqual([12.98, 77.6]);

    // Before the page listens nothing is posted; once it has loaded it gets the latest position.
    view.rerender(<DeliveryMap order={order(place)} riderLocation={at(12.981)} />);
    // The rider's move from 12.98 to 12.981 left the destination alone, so no page was written,
    // and `message` stays undefined until the page reports that it loaded.
    expect(postedRiders()).toEqual([]);
    pageSays(true);
    expect(postedRiders()).toEqual([[12.981, 77.6]]);

    // A feed redraw (new objects, same values) posts nothing; each move posts once.
    view.rerender(<DeliveryMap order={order({ ...place })} riderLocation={at(12.981)} />);
    // The redraw just before built the same message text, and the web view posts only when that
    // text changes, so 12.981 is in the list once.
    view.rerender(<DeliveryMap order={order(place)} riderLocation={at(12.982)} />);
    view.rerender(<DeliveryMap order={order(place)} riderLocation={at(12.983)} />);
    expect(postedRiders()).toEqual([
      [12.981, 77.6],
      [12.982, 77.6],
      [12.983, 77.6],
    ]);
    expect(mapWebViewFake.loads).toHaveLength(1);

    // A new destination is a new page, written with the position known then.
    view.rerender(<DeliveryMap order={order({ lat: 13, lng: 77.6 })} riderLocation={at(12.983)} />);
    expect(mapWebViewFake.loads).toHaveLength(2);
    // The new page carries 12.983 in its own text, which is why that position needs no message.
    expect(drawn()).toEqual({ destination: [13, 77.6], rider: [12.983, 77.6] });
    view.rerender(<DeliveryMap order={order({ lat: 13, lng: 77.6 })} riderLocation={at(12.984)} />);
    // A new page starts as not loaded, so 12.984 waits although the page before it was already
    // listening. The three are the earlier posts, as the list runs on across pages.
    expect(postedRiders()).toHaveLength(3);
    pageSays(true);
    expect(postedRiders()).toHaveLength(4);
    expect(postedRiders()[3]).toEqual([12.984, 77.6]);
  });

  it('posts nothing to a page whose library failed', () => {
    const view = render(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.98, longitude: 77.6 }} />,
    );
    // A failure report leaves `loaded` false, and that holds back every later position.
    pageSays(false);
    view.rerender(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.99, longitude: 77.6 }} />,
    );
    expect(mapWebViewFake.posted).toEqual([]);
  });
});

describe('"Navigate" on the map panel', () => {
  beforeEach(() => urls.openUrlFake.reset());

  it("leads to the customer's position", () => {
    render(<DeliveryMap order={order(place)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    expect(urls.openDirections).toHaveBeenCalledWith({ latitude: 12.9716, longitude: 77.5946 });
  });

  it('without a location, looks the address up by its text', () => {
    render(<DeliveryMap order={order(undefined)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
    expect(urls.openDirections).toHaveBeenCalledWith({ address: '12 MG Road, Bengaluru' });
  });
});

describe('a map that does not load', () => {
  // Fake timers must be in place before the render, since `MapFrame` starts its time limit in an
  // effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says so when the page has not reported its library within 8 s', () => {
    render(<DeliveryMap order={order(place)} />);
    // Literals, not the constant: a longer wait leaves riders looking at a blank box.
    wait(7999);
    // 7999 ms is one short of the limit; the next millisecond makes 8000 and fires the timer.
    expect(screen.queryByText(FAILED)).toBeNull();
    wait(1);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // The frame stays below the note, so a late load can still replace it.
    expect(screen.getByTestId('map-web-view')).toBeOnTheScreen();
    pageSays(true);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('says so at once when the page reports that its library failed', () => {
    render(<DeliveryMap order={order(place)} />);
    pageSays(false);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('says nothing once the page has reported a loaded map', () => {
    render(<DeliveryMap order={order(place)} />);
    pageSays(true);
    // Twice the limit, 16000 ms, shows that the report cancelled the timer and did not merely hide
    // the note for a while.
    wait(MAP_LOAD_TIMEOUT_MS * 2);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('takes no stray message for a report: the wait goes on', () => {
    render(<DeliveryMap order={order(place)} />);
    act(() => mapWebViewFake.post('{"source":"other","loaded":true}'));
    wait(MAP_LOAD_TIMEOUT_MS);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('gives the page of a new destination its own time to load, and none to a moved rider', () => {
    const view = render(<DeliveryMap order={order(place)} />);
    // From here the first timer is gone, so a note can come only from a newly started one. The
    // rider's position does not rewrite the page and starts none; the new destination does.
    pageSays(true);
    view.rerender(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.98, longitude: 77.6 }} />,
    );
    wait(MAP_LOAD_TIMEOUT_MS);
    expect(screen.queryByText(FAILED)).toBeNull();
    view.rerender(
      <DeliveryMap
        order={order({ lat: 13, lng: 77.6 })}
        riderLocation={{ latitude: 12.98, longitude: 77.6 }}
      />,
    );
    wait(MAP_LOAD_TIMEOUT_MS);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });
});

describe('the map in the rider’s language', () => {
  // The language is shared by the whole file, and other tests look for English texts. `void` drops
  // the promise of `changeLanguage`, so `act` stays synchronous and needs no await.
  afterEach(() => act(() => void i18n.changeLanguage('en')));

  it('follows a change of language at once, the page and its pins too; the credit stays', () => {
    render(
      <DeliveryMap order={order(place)} riderLocation={{ latitude: 12.98, longitude: 77.6 }} />,
    );
    act(() => void i18n.changeLanguage('hi'));
    expect(screen.getByText('डिलीवरी का लाइव रास्ता')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'रास्ता देखें' })).toBeOnTheScreen();
    expect(screen.getByLabelText('डिलीवरी मैप')).toBeOnTheScreen();
    const page = mapWebViewFake.lastPage() ?? '';
    // The app's language is plain "hi"; `MapFrame` adds the region, giving "hi-IN".
    expect(page).toMatch(/<html lang="hi-IN">/);
    expect(mapData(page)).toMatchObject({
      customerPin: 'ग्राहक',
      riderPin: 'आप',
      credit: '© OpenStreetMap contributors',
    });
  });

  it('says in the rider’s language that the map could not load', () => {
    jest.useFakeTimers();
    try {
      act(() => void i18n.changeLanguage('ta'));
      render(<DeliveryMap order={order(place)} />);
      pageSays(false);
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(screen.getByText(ta.map.failed)).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
