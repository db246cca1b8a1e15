/*
 * Checks how the list of map page parts in a build folder becomes a content security policy. Each
 * test writes that file, or leaves it out, then reads it back through `readMapPageParts` and hands
 * the result to `previewPolicy`, collecting the logged lines. Good parts must show up in their
 * directives; a faulty file must give the same policy as empty lists.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MAP_PAGE_PARTS_FILE, previewPolicy, readMapPageParts } from '../src/http/previewPolicy';

const parts = {
  scriptFiles: ['https://unpkg.com/leaflet@1.9.4/dist/leaflet.js'],
  scriptElements: ['\nvar data = 1;\n'],
  styleFiles: ['https://unpkg.com/leaflet@1.9.4/dist/leaflet.css'],
  styleElements: ['#map{background:#e8eef2}'],
  styleAttributes: ['width:20px', 'width:26px'],
  imageOrigins: ['https://tile.openstreetmap.org'],
};

let dir: string;
// A new folder for each test keeps a parts file of one case from being found by the "no file"
// case.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quelto-policy-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function partsRead(file: string | undefined): { policy: string; log: string[] } {
  // An undefined `file` writes nothing, which is different from writing an empty file.
  if (file !== undefined) writeFileSync(path.join(dir, MAP_PAGE_PARTS_FILE), file);
  const log: string[] = [];
  return { policy: previewPolicy(readMapPageParts(dir, (line) => log.push(line))), log };
}

/** The policy of a build without map parts: only this origin, and the empty style element. */
const bare = previewPolicy({
  scriptFiles: [],
  scriptElements: [],
  styleFiles: [],
  styleElements: [],
  styleAttributes: [],
  imageOrigins: [],
});

describe("the map page's parts, as the preview build wrote them", () => {
  it('names each file and origin, and each inline text by its hash', () => {
    const { policy, log } = partsRead(JSON.stringify(parts));
    expect(log).toEqual([]);
    // The space after the name stops `script-src` from matching `script-src-elem`.
    const entry = (name: string) => policy.split('; ').find((e) => e.startsWith(`${name} `));
    expect(entry('script-src-elem')?.split(' ')).toEqual([
      'script-src-elem',
      "'self'",
      'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    // There are two attribute texts, so four words make the directive name, a hash for each text
    // and one further source.
    expect(entry('style-src-attr')?.split(' ')).toHaveLength(4);
    expect(entry('img-src')).toBe("img-src 'self' data: https://tile.openstreetmap.org");
  });

  // Spaces part the sources of a directive and semicolons part directives, so the two crafted
  // addresses would widen the policy if copied in. An undefined list is dropped by JSON.stringify,
  // so it is truly absent from the file.
  it.each([
    ['no file', undefined],
    ['a file that is not JSON', '{"scriptFiles": ['],
    ['a list missing', JSON.stringify({ ...parts, imageOrigins: undefined })],
    ['a text where a list belongs', JSON.stringify({ ...parts, styleElements: 'x' })],
    [
      'a second source in an address',
      JSON.stringify({ ...parts, scriptFiles: ["https://a.test/x.js 'unsafe-inline'"] }),
    ],
    [
      'a directive in an address',
      JSON.stringify({ ...parts, imageOrigins: ['https://a.test;script-src *'] }),
    ],
    [
      'an address that is not https',
      JSON.stringify({ ...parts, scriptFiles: ['http://a.test/x.js'] }),
    ],
    ['a number where a text belongs', JSON.stringify({ ...parts, scriptElements: [1] })],
  ])('with %s admits nothing for the map and says why', (_what, file) => {
    const { policy, log } = partsRead(file);
    // One bad entry discards the whole file: the valid lists beside it must leave no trace in the
    // policy either.
    expect(policy).toBe(bare);
    expect(log).toEqual([expect.stringContaining("the preview's map will not load")]);
  });
});
