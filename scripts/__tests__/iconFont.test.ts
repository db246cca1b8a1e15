/*
 * Checks the chain that cuts the icon font down to what the app draws: finding the glyph names in
 * the sources, cutting the font to them, and cutting the glyph map the same way. The finder runs
 * on small throw-away source folders and then on the app itself. The cut font is read back by a
 * parser written here, so its content is checked byte by byte against the glyph map instead of by
 * the code that produced it.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FULL_FONT, glyphMap, glyphMapSubset, iconFontSubset, usedGlyphNames } from '../iconFont';

/**
 * Absolute and without an extension: the snippets live in the system's temporary folder, where a
 * relative import could not reach the app's real icon component and its types.
 */
const ionicons = path.join(__dirname, '..', '..', 'src', 'ui', 'Ionicons');

/** A folder of app sources for the glyph finder; removed after the test. */
function sources(files: Record<string, string>): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'quelto-glyphs-'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text.replaceAll('IONICONS', ionicons));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The code points of a TrueType font's Unicode map (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and its table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable records are 8 bytes long, after a 4-byte header, and hold an offset counted from
    // the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The font stores twice the segment count. Four parallel arrays follow, with 2 reserved
      // bytes after the first: for 3 segments, ends start at byte 14, starts at 22, deltas at 28
      // and offsets at 34.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // With offset 0 the glyph is code plus delta, modulo 65536: 0xF100 with delta 3841 gives
          // 65537, so glyph 1. Otherwise the offset counts bytes from its own slot in the offsets
          // array. Glyph 0 is the missing glyph, so such a code is not mapped.
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      // Format 12 lists 12-byte groups from byte 16, each opening with its first and last code
      // point, both inclusive.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) {
          points.add(code);
        }
      }
    }
  }
  return points;
}

describe('the glyphs the app draws', () => {
  it('are read from the types, however a name is written', () => {
    const app = sources({
      'Screen.tsx': `
        import { Ionicons, type IoniconName } from 'IONICONS';
        type Base = 'wallet' | 'card';
        const TABS: { glyph: Base }[] = [{ glyph: 'wallet' }, { glyph: 'card' }];
        function tabGlyph(base: Base, selected: boolean): IoniconName {
          return selected ? base : \`\${base}-outline\`;
        }
        const rows: { glyph: IoniconName }[] = [{ glyph: 'receipt-outline' }];
        export function Row({ glyph }: { glyph: IoniconName }) {
          // A glyph passed on names nothing itself: its sources count.
          return <Ionicons name={glyph} size={18} color="red" />;
        }
        export function Screen({ on }: { on: boolean }) {
          return (
            <>
              <Ionicons name="bicycle" size={18} color="red" />
              <Ionicons name={on ? 'eye-outline' : 'eye-off-outline'} size={18} color="red" />
              <Ionicons name={tabGlyph(TABS[0].glyph, on)} size={18} color="red" />
              <Row glyph={rows[0].glyph} />
            </>
          );
        }
      `,
    });
    try {
      // tabGlyph can return wallet or card, each plain or with "-outline", which makes four names.
      // The literal bicycle, the two eye names and receipt-outline from the rows bring it to
      // eight, in alphabetical order.
      expect(usedGlyphNames(app.dir)).toEqual([
        'bicycle',
        'card',
        'card-outline',
        'eye-off-outline',
        'eye-outline',
        'receipt-outline',
        'wallet',
        'wallet-outline',
      ]);
    } finally {
      app.remove();
    }
  });

  it('cannot be told through a cast or an any, which fails the build and says where', () => {
    const app = sources({
      'Hidden.tsx': `
        import { Ionicons, type IoniconName } from 'IONICONS';
        const loose: any = 'alert-circle';
        export function Hidden({ name }: { name: string }) {
          return (
            <>
              <Ionicons name={name as IoniconName} size={18} color="red" />
              <Ionicons name={loose} size={18} color="red" />
            </>
          );
        }
      `,
    });
    try {
      expect(() => usedGlyphNames(app.dir)).toThrow(
        /Hidden\.tsx:7: a cast to a glyph name\n.*Hidden\.tsx:8: a glyph name of type any/,
      );
    } finally {
      app.remove();
    }
  });

  it("of the app's own sources are all in the icon font", () => {
    const names = usedGlyphNames();
    // An empty list would satisfy the check below without testing anything.
    expect(names.length).toBeGreaterThan(0);
    const known = glyphMap();
    expect(names.filter((name) => known[name] === undefined)).toEqual([]);
  });
});

describe('the cut font', () => {
  it('maps exactly the named glyphs and is a small part of the full font', async () => {
    const codes = glyphMap();
    const names = ['bicycle', 'wallet-outline', 'alert-circle'];
    const font = await iconFontSubset(names);
    // Comparing sets catches a leftover glyph as well as a lost one.
    expect(mappedCodePoints(font)).toEqual(new Set(names.map((name) => codes[name])));
    expect(font.length).toBeLessThan(statSync(FULL_FONT).size / 50);
  });

  it('refuses a name the icon font does not have', async () => {
    await expect(iconFontSubset(['bicycle', 'no-such-glyph'])).rejects.toThrow(
      'The icon font has no glyph "no-such-glyph".',
    );
  });
});

describe('the cut glyph map', () => {
  it("holds the named glyphs with the full map's code points, and nothing else", () => {
    const codes = glyphMap();
    expect(glyphMapSubset(['bicycle', 'wallet-outline'])).toEqual({
      bicycle: codes.bicycle,
      'wallet-outline': codes['wallet-outline'],
    });
    expect(() => glyphMapSubset(['no-such-glyph'])).toThrow(
      'The icon font has no glyph "no-such-glyph".',
    );
  });
});
