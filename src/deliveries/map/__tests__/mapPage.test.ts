import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';
import { isMapPageLoad, mapPage, readMapHold, readMapMessage, riderMessage } from '../mapPage';
import {
  LEAFLET_CSS,
  LEAFLET_JS,
  MAP_CREDIT,
  MAP_HOLD_MS,
  mapPageInlineParts,
  scriptJson,
} from '../mapPageParts';
import type { RiderLocation } from '../../../api/records';
import { inlineScript, mapData, mapDataText, mapDocument } from '../../../testing/mapPageData';

/**
 * A library method's name and the arguments it was given. The order of a Call list is the order in
 * which the page made the calls.
 */
type Call = [string, unknown[]];
type Listener = (event: { data: unknown; source?: unknown }) => void;

/** Listeners by event name, as the page added them to a window or its document. */
function listenerTarget(target: Record<string, unknown>, listeners: Map<string, Listener[]>) {
  // Appends rather than replaces, so several listeners for one event are kept and later run in the
  // order they were added. The target itself is changed and handed back.
  target.addEventListener = (name: string, listener: Listener) =>
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
  return target;
}

/** Runs the page's inline script in `window`, with its data block in the document. */
function run(page: string, window: Record<string, unknown>, documentListeners = new Map()): void {
  // The spread makes a fresh object, so the added addEventListener does not land on the one
  // mapDocument returned.
  const document = listenerTarget({ ...mapDocument(page) }, documentListeners);
  // The script's free names window, L and document become parameters here. When the window has no
  // L, the parameter is simply undefined, which is how a library that failed to load looks to the
  // script. Other globals, such as timers, still come from the test environment, so Jest's fake
  // timers reach the page.
  new Function('window', 'L', 'document', inlineScript(page))(window, window.L, document);
}

/**
 * Runs the page's inline script in a window with the phone web view's message
 * bridge, with or without the map library; yields what the page posted.
 */
function postedBy(page: string, withLibrary: boolean): unknown[] {
  // Texts are stored as readMapMessage reads them. A message it does not recognise would appear as
  // undefined and break an exact comparison, so the list also proves that nothing else was posted.
  const posted: unknown[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(readMapMessage(text)) },
  };
  // Leaving L off the window is what makes the page report a failed load.
  if (withLibrary) {
    const calls: Call[] = [];
    window.L = stubLibrary(calls);
  }
  run(page, listenerTarget(window, new Map()));
  return posted;
}

/**
 * Runs the page's inline script against a stand-in for the map library that
 * records each call, so the test sees what the page would draw.
 */
function runPage(page: string): Call[] {
  // The default inView answers true for every point, so the page finds no reason to fit the view a
  // second time.
  return hostedPage(page, 'frame').calls;
}

/**
 * The page loaded in its host: the preview's frame (a window with a parent) or
 * the phone's web view (a window with the message bridge). `inView` says which
 * points the map's view holds, well inside its edges.
 */
function hostedPage(
  page: string,
  host: 'frame' | 'phone',
  inView: (at: unknown) => boolean = () => true,
) {
  const calls: Call[] = [];
  const handlers: Handlers = new Map();
  const posted: string[] = [];
  // Takes only the text, so a target origin passed by the page is dropped here. The void keeps
  // push's new length from becoming the return value.
  const postMessage = (text: string) => void posted.push(text);
  // The identity of this object matters: toWindow uses it as the default event source, and the
  // page is expected to accept window messages from this object alone.
  const parent = { postMessage };
  const windowListeners = new Map<string, Listener[]>();
  const documentListeners = new Map<string, Listener[]>();
  const library = stubLibrary(calls, inView, handlers);
  // The two hosts differ in one property: the frame's window has a parent and no bridge, the
  // phone's has the bridge and no parent. The page has to tell its host from that.
  const window = listenerTarget(
    host === 'frame' ? { L: library, parent } : { L: library, ReactNativeWebView: { postMessage } },
    windowListeners,
  );
  run(page, window, documentListeners);
  // Calls the message listeners synchronously, so the calls list is up to date as soon as this
  // returns. With no listener registered it does nothing.
  const deliver = (listeners: Map<string, Listener[]>, data: unknown, source?: unknown) => {
    for (const listener of listeners.get('message') ?? []) listener({ data, source });
  };
  return {
    calls,
    /** The map's handlers, by event name ("element:touchstart" for its element's). */
    handlers,
    /** What the page posted to its host, as texts. */
    posted,
    /** A message event on the page's window, from `source` (its parent unless told). */
    toWindow: (data: unknown, source: unknown = parent) => deliver(windowListeners, data, source),
    /** A message event on the page's document, as the phone's web view hands its host's. */
    toDocument: (data: unknown) => deliver(documentListeners, data, null),
    /** A message from the frame's parent, or from the phone's host. */
    fromHost: (data: unknown) =>
      host === 'frame' ? deliver(windowListeners, data, parent) : deliver(documentListeners, data),
  };
}

/** The map's event handlers, by event name ("element:touchstart" for its element's). */
type Handlers = Map<string, (event?: unknown) => void>;

function stubLibrary(
  calls: Call[],
  inView: (at: unknown) => boolean = () => true,
  handlers: Handlers = new Map(),
) {
  // Filled in below, after record is defined; record's closures return this same object, which is
  // what makes the methods chainable.
  const layer: Record<string, (...a: unknown[]) => unknown> = {};
  const record =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push([name, a]);
      return layer;
    };
  for (const method of ['setView', 'addTo', 'bindPopup', 'fitBounds', 'setLatLng', 'setLatLngs']) {
    layer[method] = record(method);
  }
  // Recorded under the plain name setPrefix. The cast is needed because layer is typed as holding
  // functions, not objects.
  layer.attributionControl = { setPrefix: record('setPrefix') } as never;
  // Stands in for the page's edge check: pad ignores its ratio and contains is the test's own
  // inView. None of the three is recorded, so asking about the view leaves no trace in the
  // expected call lists.
  layer.getBounds = () => ({ pad: () => ({ contains: inView }) });
  // Only the event name is recorded, since a function could not be compared in an expected list.
  // The handler goes to the map of handlers, where a second one for the same event would replace
  // the first.
  layer.on = (name: unknown, handler: unknown) => {
    calls.push(['on', [name]]);
    handlers.set(String(name), handler as () => void);
    return layer;
  };
  // The names carry their prefix, as in dragging.enable, so that switching the two gestures can be
  // told apart.
  for (const handler of ['dragging', 'scrollWheelZoom']) {
    layer[handler] = {
      enable: () => calls.push([`${handler}.enable`, []]),
      disable: () => calls.push([`${handler}.disable`, []]),
    } as never;
  }
  // The element: prefix keeps the map element's DOM events apart from Leaflet events of the same
  // name. Adding one is not recorded as a call, so it does not show up in the exact lists.
  layer.getContainer = () => ({
    addEventListener: (name: string, listener: (event: unknown) => void) =>
      handlers.set(`element:${name}`, listener as () => void),
  });
  return {
    map: record('map'),
    tileLayer: record('tileLayer'),
    marker: record('marker'),
    polyline: record('polyline'),
    // Returns the options unrecorded, so the icon inside a marker's arguments can be compared as a
    // plain object.
    divIcon: (options: unknown) => options,
    latLngBounds: (points: unknown) => ({ bounds: points }),
  };
}

/**
 * Gives the arguments of the first call with that name, or undefined if there was none. With a
 * rider drawn, marker therefore yields the customer's pin, which is drawn first.
 */
function args(calls: Call[], name: string): unknown[] | undefined {
  return calls.find(([n]) => n === name)?.[1];
}

/**
 * Four levels up from this folder is the directory that holds src, where node_modules is expected.
 */
const leafletDir = join(__dirname, '../../../../node_modules/leaflet');
const destination = { latitude: 12.9716, longitude: 77.5946 };
const rider = { latitude: 12.98, longitude: 77.6 };
const LABELS = {
  customerPin: 'Customer',
  riderPin: 'You',
  moveHint: 'Tap the map to move it',
  language: 'en-IN',
};
const HINDI = {
  customerPin: 'ग्राहक',
  riderPin: 'आप',
  moveHint: 'मैप हिलाने के लिए उस पर टैप करें',
  language: 'hi-IN',
};

/**
 * Recomputes an integrity value from the installed file, using the algorithm the pinned value
 * names: one starting with sha384- is hashed with sha384. The result has the same algorithm-base64
 * form, so the two can be compared as whole strings.
 */
function sri(integrity: string, file: string): string {
  const algorithm = integrity.slice(0, integrity.indexOf('-'));
  const digest = createHash(algorithm)
    .update(readFileSync(join(leafletDir, file)))
    .digest('base64');
  return `${algorithm}-${digest}`;
}

describe('mapPage', () => {
  it('pins the Leaflet 1.9.4 files to the digests of that release', () => {
    // Checked first because the digests below are computed from the installed package: another
    // installed version would make them differ for that reason alone.
    expect(JSON.parse(readFileSync(join(leafletDir, 'package.json'), 'utf8')).version).toBe(
      '1.9.4',
    );
    expect(LEAFLET_CSS.integrity).toBe(sri(LEAFLET_CSS.integrity, 'dist/leaflet.css'));
    expect(LEAFLET_JS.integrity).toBe(sri(LEAFLET_JS.integrity, 'dist/leaflet.js'));

    const page = mapPage(null, destination, LABELS);
    // The tag must carry the digest just verified. The crossorigin attribute belongs with it,
    // since a browser can check the integrity of a file from another origin only when it is
    // fetched with CORS.
    expect(page).toContain(
      `<link rel="stylesheet" href="https://unpkg.com/leaflet@1.9.4/dist/leaflet.css" integrity="${LEAFLET_CSS.integrity}" crossorigin="anonymous">`,
    );
    expect(page).toContain(
      `<script src="https://unpkg.com/leaflet@1.9.4/dist/leaflet.js" integrity="${LEAFLET_JS.integrity}" crossorigin="anonymous"></script>`,
    );
    expect(page).toContain('content="width=device-width, initial-scale=1, maximum-scale=1"');
  });

  it('without a rider draws only the customer pin, centred at zoom 15', () => {
    const calls = runPage(mapPage(null, destination, LABELS));
    // The full list also proves what is absent: no polyline, no fitBounds and no second marker.
    // The single on is the map's click handler.
    expect(calls.map(([name]) => name)).toEqual([
      'map',
      'setView',
      'setPrefix',
      'tileLayer',
      'addTo',
      'marker',
      'addTo',
      'bindPopup',
      'on',
    ]);
    // One finger scrolls the page around the map until a tap on it: no dragging, no wheel.
    expect(args(calls, 'map')).toEqual([
      'map',
      { zoomControl: true, attributionControl: true, dragging: false, scrollWheelZoom: false },
    ]);
    // Leaflet takes latitude first, so the pair must not be swapped into longitude, latitude
    // order.
    expect(args(calls, 'setView')).toEqual([[12.9716, 77.5946], 15]);
    // The credit the OpenStreetMap licence asks for, without Leaflet's own prefix.
    expect(args(calls, 'setPrefix')).toEqual([false]);
    expect(args(calls, 'tileLayer')).toEqual([
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      { maxZoom: 19, attribution: '© OpenStreetMap contributors' },
    ]);
    // An anchor of [10, 20] on a 20 by 20 icon is the middle of its bottom edge, so the tip of the
    // pin stands on the position.
    expect(args(calls, 'marker')).toEqual([
      [12.9716, 77.5946],
      {
        icon: expect.objectContaining({ className: '', iconSize: [20, 20], iconAnchor: [10, 20] }),
      },
    ]);
    expect(args(calls, 'bindPopup')).toEqual(['Customer']);
  });

  it('with a rider adds the rider marker, the dashed line and a fit with 40 px to spare', () => {
    const calls = runPage(mapPage(rider, destination, LABELS));
    const markers = calls.filter(([name]) => name === 'marker').map(([, a]) => a);
    // The second marker is the rider's. Its anchor [13, 13] is the centre of a 26 by 26 icon, so
    // the icon sits over the position rather than above it.
    expect(markers[1]).toEqual([
      [12.98, 77.6],
      {
        icon: expect.objectContaining({ className: '', iconSize: [26, 26], iconAnchor: [13, 13] }),
      },
    ]);
    expect(calls.filter(([name]) => name === 'bindPopup').map(([, a]) => a[0])).toEqual([
      'Customer',
      'You',
    ]);
    expect(args(calls, 'polyline')).toEqual([
      [
        [12.98, 77.6],
        [12.9716, 77.5946],
      ],
      { color: '#F97316', weight: 4, dashArray: '8 6' },
    ]);
    expect(args(calls, 'fitBounds')).toEqual([
      {
        bounds: [
          [12.98, 77.6],
          [12.9716, 77.5946],
        ],
      },
      { padding: [40, 40] },
    ]);
  });

  describe('touches', () => {
    // Fake timers must be in place before a page runs, because the script's hold timer is taken
    // from the global scope.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const gestures = (calls: Call[]) =>
      calls.map(([name]) => name).filter((name) => /^(dragging|scrollWheelZoom)\./.test(name));
    // The reader gives undefined for texts that are not about the hold, such as the load report.
    // The comparison is with undefined because false is a real value here: the map has been given
    // back.
    const holds = (posted: string[]) =>
      posted.map(readMapHold).filter((hold) => hold !== undefined);

    it.each(['frame', 'phone'] as const)(
      "in the %s, one finger is the page's until a tap; the map keeps it while touched, then gives it back",
      (host) => {
        const { calls, handlers, posted } = hostedPage(mapPage(rider, destination, LABELS), host);
        // The touches are empty objects, so the page can go only by how many there are.
        const touch = (fingers: number) =>
          handlers.get('element:touchstart')?.({ touches: new Array(fingers).fill({}) });

        touch(1);
        expect(gestures(calls)).toEqual([]);
        handlers.get('click')?.();
        expect(gestures(calls)).toEqual(['dragging.enable', 'scrollWheelZoom.enable']);
        expect(holds(posted)).toEqual([true]);

        // Each touch while it holds starts the rest over.
        jest.advanceTimersByTime(MAP_HOLD_MS - 1);
        touch(1);
        // By now 2 × (MAP_HOLD_MS − 1) ms have passed since the tap, longer than one hold. The map
        // is still enabled only because the touch in between restarted the timer.
        jest.advanceTimersByTime(MAP_HOLD_MS - 1);
        expect(gestures(calls)).toHaveLength(2);
        // This last millisecond completes a full hold since the latest touch, so the gestures go
        // off and the host is told false.
        jest.advanceTimersByTime(1);
        expect(gestures(calls).slice(2)).toEqual(['dragging.disable', 'scrollWheelZoom.disable']);
        expect(holds(posted)).toEqual([true, false]);

        // Two fingers take the map at once.
        touch(2);
        // No click came before this: two fingers alone switch the gestures on and post a new hold.
        expect(gestures(calls).slice(4)).toEqual(['dragging.enable', 'scrollWheelZoom.enable']);
        expect(holds(posted)).toEqual([true, false, true]);
      },
    );

    it('says so over the map, in the language shown, as page text', () => {
      expect(mapPage(rider, destination, HINDI)).toContain(
        '<div id="map"></div><div id="hint" aria-hidden="true">मैप हिलाने के लिए उस पर टैप करें</div>',
      );
      expect(mapPage(rider, destination, { ...LABELS, moveHint: '<b>&' })).toContain(
        '<div id="hint" aria-hidden="true">&lt;b&gt;&amp;</div>',
      );
    });
  });

  it('leaves the bare background when the library did not load', () => {
    // This window has no library, no bridge and no parent, so the script must also cope with
    // having nowhere to report the failure.
    expect(() =>
      run(mapPage(rider, destination, LABELS), listenerTarget({}, new Map())),
    ).not.toThrow();
  });

  it('tells the web view whether the library loaded, once', () => {
    // Comparing the whole list catches a second report as well as a wrong one.
    expect(postedBy(mapPage(rider, destination, LABELS), true)).toEqual(['loaded']);
    expect(postedBy(mapPage(rider, destination, LABELS), false)).toEqual(['failed']);
  });

  it("tells the preview's parent frame when there is no web view bridge", () => {
    const posted: [unknown, string][] = [];
    const parent = { postMessage: (text: string, origin: string) => posted.push([text, origin]) };
    run(mapPage(null, destination, LABELS), listenerTarget({ parent }, new Map()));
    // A frame's postMessage needs a target origin, and '*' delivers the message whatever origin
    // the parent has. The bridge takes the text alone.
    expect(posted.map(([text, origin]) => [readMapMessage(text), origin])).toEqual([
      ['failed', '*'],
    ]);
  });

  it('loads the library and tiles from the configured sources', () => {
    // The tile address holds an ampersand and quotes on purpose: it must reach tileLayer
    // unchanged, while the CDN address is written into HTML attributes.
    const sources = {
      cdnUrl: 'https://cdn.example.test/npm',
      tileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png?key=a&b="c"',
    };
    const page = mapPage(null, destination, LABELS, sources);
    expect(page).toContain(
      '<link rel="stylesheet" href="https://cdn.example.test/npm/leaflet@1.9.4/dist/leaflet.css"',
    );
    expect(page).toContain(
      '<script src="https://cdn.example.test/npm/leaflet@1.9.4/dist/leaflet.js"',
    );
    expect(args(runPage(page), 'tileLayer')).toEqual([
      sources.tileUrl,
      { maxZoom: 19, attribution: MAP_CREDIT },
    ]);
  });

  it('writes one script text for every page: what varies is in the data block', () => {
    const elsewhere = {
      cdnUrl: 'https://cdn.example.test/npm',
      tileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png',
    };
    // The two pages differ in rider, destination, labels, language and sources, so any of these
    // leaking into the script would make the two texts unequal.
    const pages = [
      mapPage(rider, destination, LABELS),
      mapPage(null, { latitude: -33.8688, longitude: 151.2093 }, HINDI, elsewhere),
    ];
    const [script, other] = pages.map(inlineScript);
    expect(script).toContain('JSON.parse');
    expect(other).toBe(script);
    // The pattern lists values from both pages. Testing one script is enough, as the line above
    // showed them to be identical.
    expect(script).not.toMatch(
      /12\.98|77\.6|-33\.8|151\.2|tile\.openstreetmap|example\.test|Customer|ग्राहक/,
    );
    expect(mapDataText(pages[0])).toContain('"rider":[12.98,77.6]');
    expect(mapDataText(pages[1])).toContain('"destination":[-33.8688,151.2093]');
  });

  it.each([
    ['the default sources', undefined],
    [
      'other sources',
      { cdnUrl: 'https://cdn.example.test', tileUrl: 'https://t.example.test/{z}/{x}/{y}' },
    ],
  ])(
    'names in its policy parts all the page carries inline or loads, with %s',
    (_name, sources) => {
      // Read the page back as a browser would: the host's policy must admit each of these.
      const page = mapPage(rider, destination, LABELS, sources);
      // The ampersand is decoded last. Done first, &amp;lt; would become &lt; and then <, one
      // decoding too many.
      const attributeText = (text: string) =>
        text
          .replace(/&quot;/g, '"')
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&amp;/g, '&');
      const all = (pattern: RegExp, text = page) => [...text.matchAll(pattern)].map((m) => m[1]);
      const data = mapData(page);
      // The pin and bike markup sits in the data block as JSON, where its quotes are escaped and
      // the style pattern would miss them. They are searched in their parsed form, after the page,
      // which also fixes the order of the style attributes.
      const markup = [page, String(data.pin), String(data.bike)];
      const carried = {
        scriptFiles: all(/<script src="([^"]*)"/g).map(attributeText),
        scriptElements: all(/<script>([\s\S]*?)<\/script>/g),
        styleFiles: all(/<link rel="stylesheet" href="([^"]*)"/g).map(attributeText),
        styleElements: all(/<style>([\s\S]*?)<\/style>/g),
        styleAttributes: markup.flatMap((html) => all(/\bstyle="([^"]*)"/g, html)),
        imageOrigins: [new URL(String(data.tileUrl).replace(/[{}]/g, '')).origin],
      };
      // Equality works in both directions: a part the page uses but the list omits fails, and so
      // does a listed part the page no longer uses.
      expect(carried).toEqual(mapPageInlineParts(sources));
    },
  );

  it.each([
    ['a closing tag', '</script><script>alert(1)</script>'],
    ['a closing tag in capitals', '</SCRIPT ><img src=x onerror=alert(1)>'],
    ['a comment opening', '<!--<script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a character reference', '&lt;/script&gt;'],
  ])('keeps a tile address with %s inside the data block', (_name, text) => {
    const tileUrl = `https://tiles.example.test/{z}/{x}/{y}.png?q=${text}`;
    const page = mapPage(rider, destination, LABELS, {
      cdnUrl: 'https://cdn.example.test',
      tileUrl,
    });
    // Nothing in the block that could end it, start a comment or read as a line end...
    expect(mapDataText(page)).not.toMatch(/[<>&\u2028\u2029]/);
    // ...and the script still reads the address as configured.
    expect(args(runPage(page), 'tileLayer')?.[0]).toBe(tileUrl);
    // The three are the library file, the data block and the inline script. The match ignores
    // case, so a tag smuggled in with capitals would be counted too.
    expect(page.match(/<script/gi)).toHaveLength(3);
  });

  it('writes the pins in the rider’s language and marks the page with it; the credit stays', () => {
    const page = mapPage(rider, destination, HINDI);
    const calls = runPage(page);
    expect(calls.filter(([name]) => name === 'bindPopup').map(([, a]) => a[0])).toEqual([
      'ग्राहक',
      'आप',
    ]);
    // The credit is the same constant in every language; only the labels are translated.
    expect(args(calls, 'tileLayer')?.[1]).toEqual({ maxZoom: 19, attribution: MAP_CREDIT });
    expect(page).toMatch(/^<!DOCTYPE html><html lang="hi-IN"><head>/);
  });

  it('writes a pin text as text, not as markup for the popup', () => {
    const page = mapPage(rider, destination, {
      customerPin: '<img src=x onerror=alert(1)> & "you"',
      riderPin: 'You',
      moveHint: 'Tap',
      language: 'en-IN"><script>',
    });
    // Leaflet treats a popup string as HTML, so the label has to arrive already escaped to be
    // shown as typed.
    expect(args(runPage(page), 'bindPopup')?.[0]).toBe(
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;you&quot;',
    );
    // The language goes into an attribute of the html tag, where an unescaped quote would end the
    // value and let the rest become markup.
    expect(page).toMatch(/^<!DOCTYPE html><html lang="en-IN&quot;&gt;&lt;script&gt;">/);
    expect(page.match(/<script/gi)).toHaveLength(3);
  });

  it('escapes a configured CDN address for its attribute', () => {
    const page = mapPage(null, destination, LABELS, {
      cdnUrl: 'https://x.test/"><script>alert(1)</script>',
      tileUrl: '',
    });
    expect(page).not.toContain('alert(1)</script>');
    expect(page).toContain('href="https://x.test/&quot;&gt;&lt;script&gt;alert(1)');
  });

  it('keeps even a text where a position belongs inside the data block', () => {
    // Positions arrive checked (readers, location tracking); the page still cannot be broken out of.
    const hostile = { latitude: '</script><img src=x onerror=alert(1)>', longitude: 1 };
    const page = mapPage(hostile as unknown as RiderLocation, destination, LABELS);
    expect(page).not.toContain('<img');
    expect(page.match(/<script/gi)).toHaveLength(3);
    // Escaping in the block is reversible: the text parses back exactly as given, so keeping the
    // markup inert does not depend on altering the value.
    expect(mapData(page).rider).toEqual(['</script><img src=x onerror=alert(1)>', 1]);
  });
});

describe('the loaded page and its rider position messages', () => {
  const moved = { latitude: 12.985, longitude: 77.61 };
  const names = (calls: Call[]) => calls.map(([name]) => name);
  // Builds the message by hand instead of with riderMessage, so that the tests can send positions
  // of any shape under the right source tag.
  const tagged = (rider: unknown) => JSON.stringify({ source: 'quelto-map', rider });

  it.each(['frame', 'phone'] as const)(
    "moves the rider's marker and line in place on its host's message (%s)",
    (host) => {
      const shown = hostedPage(mapPage(rider, destination, LABELS), host);
      // Marks where the first drawing ends; slicing from here leaves only the calls caused by the
      // message.
      const drawn = shown.calls.length;
      shown.fromHost(riderMessage(moved));
      // Moved, not drawn again: no new map, marker, line or tiles.
      expect(shown.calls.slice(drawn)).toEqual([
        ['setLatLng', [[12.985, 77.61]]],
        [
          'setLatLngs',
          [
            [
              [12.985, 77.61],
              [12.9716, 77.5946],
            ],
          ],
        ],
      ]);
    },
  );

  it('draws the rider, the line and a fit on the first position of a page written without one', () => {
    const shown = hostedPage(mapPage(null, destination, LABELS), 'frame');
    const drawn = shown.calls.length;
    shown.fromHost(riderMessage(rider));
    // Neither map nor tileLayer appears: the rider is added to the map already shown, and the view
    // is then fitted to both points.
    expect(names(shown.calls.slice(drawn))).toEqual([
      'marker',
      'addTo',
      'bindPopup',
      'polyline',
      'addTo',
      'fitBounds',
    ]);
    expect(args(shown.calls.slice(drawn), 'marker')?.[0]).toEqual([12.98, 77.6]);
  });

  it('fits the view again only when the rider or the customer nears its edge', () => {
    // The view holds everything north of 12.99 well inside its edges.
    const shown = hostedPage(mapPage(rider, destination, LABELS), 'frame', (at) => {
      const [lat] = at as [number, number];
      // Latitudes below 12.99 count as well inside the view. A move to 12.985 therefore only
      // shifts the marker and line, while 12.995 causes a new fit.
      return lat < 12.99;
    });
    const fits = () => shown.calls.filter(([name]) => name === 'fitBounds');
    // This one fit comes from the first drawing, before any message.
    expect(fits()).toHaveLength(1);
    shown.fromHost(riderMessage({ latitude: 12.985, longitude: 77.6 }));
    expect(fits()).toHaveLength(1);
    shown.fromHost(riderMessage({ latitude: 12.995, longitude: 77.6 }));
    expect(fits()).toHaveLength(2);
    expect(fits()[1][1][0]).toEqual({
      bounds: [
        [12.995, 77.6],
        [12.9716, 77.5946],
      ],
    });
  });

  // Rows built with tagged carry the accepted source, so their position alone must be the reason
  // for refusal. The untagged rows with a valid position test the source, and the object row has
  // both right but is not a text.
  it.each<[string, unknown]>([
    ['a latitude past 90', tagged([90.5, 77.6])],
    ['a latitude past -90', tagged([-91, 77.6])],
    ['a longitude past 180', tagged([12.98, 180.01])],
    ['a longitude past -180', tagged([12.98, -181])],
    ['text degrees', tagged(['12.98', '77.6'])],
    ['a null degree', tagged([null, 77.6])],
    ['three numbers', tagged([12.98, 77.6, 3])],
    ['an object for a position', tagged({ lat: 12.98, lng: 77.6 })],
    ['no position', tagged(null)],
    ['another source', JSON.stringify({ source: 'ads', rider: [12.98, 77.6] })],
    ['no source', JSON.stringify({ rider: [12.98, 77.6] })],
    ['not JSON', '[12.98, 77.6]x'],
    ['JSON null', 'null'],
    ['an object, not a text', { source: 'quelto-map', rider: [12.98, 77.6] }],
    ['markup', tagged(['<img src=x onerror=alert(1)>', 1])],
  ])('ignores a message with %s', (_name, data) => {
    // Both hosts are tried because their messages arrive at different targets, the window for a
    // frame and the document for a phone.
    for (const host of ['frame', 'phone'] as const) {
      const shown = hostedPage(mapPage(rider, destination, LABELS), host);
      const drawn = shown.calls.length;
      shown.fromHost(data);
      expect(shown.calls.slice(drawn)).toEqual([]);
    }
  });

  it("takes a frame's messages only from its own parent, and a phone page's only from its host", () => {
    const frame = hostedPage(mapPage(rider, destination, LABELS), 'frame');
    const drawn = frame.calls.length;
    // The message itself is valid in all three attempts. What differs is the sender: another
    // window object, no source at all, and the document instead of the window.
    frame.toWindow(riderMessage(moved), { postMessage: () => undefined });
    frame.toWindow(riderMessage(moved), null);
    frame.toDocument(riderMessage(moved));
    expect(frame.calls.slice(drawn)).toEqual([]);

    // In the phone's web view the page is the top window: a window message is the page's own.
    const phone = hostedPage(mapPage(rider, destination, LABELS), 'phone');
    const phoneDrawn = phone.calls.length;
    phone.toWindow(riderMessage(moved), null);
    expect(phone.calls.slice(phoneDrawn)).toEqual([]);
  });

  it('draws no rider from a position out of range in its data block', () => {
    // Latitude 95 is outside −90 to 90. The script applies the range to its starting data as well
    // as to messages, and goes on to draw the page without a rider.
    const page = mapPage({ latitude: 95, longitude: 77.6 }, destination, LABELS);
    expect(names(runPage(page))).not.toContain('polyline');
  });
});

describe('scriptJson', () => {
  it('leaves nothing that can close the script element or break a string', () => {
    // The samples together contain every character the pattern below forbids: angle brackets, the
    // ampersand and both Unicode separators.
    const text = scriptJson(['</script><!--', 'a&b', '\u2028\u2029']);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    // The characters are written as JSON escapes, not removed, so parsing gives back the original
    // strings.
    expect(JSON.parse(text)).toEqual(['</script><!--', 'a&b', '\u2028\u2029']);
  });
});

describe('readMapMessage', () => {
  // Anything but a JSON text with the right source and a real boolean gives undefined. The text
  // flag "true" is refused although it would count as true in a condition.
  it.each<[string, unknown, string | undefined]>([
    ['loaded', '{"source":"quelto-map","loaded":true}', 'loaded'],
    ['failed', '{"source":"quelto-map","loaded":false}', 'failed'],
    ['another sender', '{"source":"ads","loaded":true}', undefined],
    ['a text flag', '{"source":"quelto-map","loaded":"true"}', undefined],
    ['not JSON', 'loaded', undefined],
    ['JSON null', 'null', undefined],
    ['an object, not a text', { source: 'quelto-map', loaded: true }, undefined],
  ])('%s', (_name, data, load) => {
    expect(readMapMessage(data)).toBe(load);
  });
});

describe('isMapPageLoad', () => {
  // Only about:blank passes, with or without a fragment. Web, data, file, intent and javascript
  // addresses are all refused.
  it.each([
    ['about:blank', true],
    ['about:blank#map', true],
    ['data:text/html;base64,AAAA', false],
    ['https://example.com/', false],
    ['file:///data/data/app/databases', false],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, allowed) => {
    expect(isMapPageLoad(url)).toBe(allowed);
  });
});
