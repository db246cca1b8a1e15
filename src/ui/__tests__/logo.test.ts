import { readFileSync } from 'node:fs';
import { join } from 'node:path';

describe('logo mark files', () => {
  // Metro picks the density variant by name; each must be its density × 48 px.
  it.each([
    ['logo-mark.png', 48],
    ['logo-mark@2x.png', 96],
    ['logo-mark@3x.png', 144],
  ])('%s is a %d px square PNG', (file, side) => {
    const png = readFileSync(join(__dirname, '../../assets', file));
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
  });
});
