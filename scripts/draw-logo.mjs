#!/usr/bin/env node
/**
 * Draws the Quelto mark — a "Q" ring whose left side is split by a speed notch
 * that trails off as a streak, with the Q's tail at the lower right — and writes
 * it as PNG. No image library: shapes are signed distance fields, antialiased
 * by coverage, and the PNG chunks are written by hand with node's zlib.
 *
 *   node scripts/draw-logo.mjs        writes src/assets/logo-mark{,@2x,@3x}.png and the
 *                                     Android launcher icons (android/app/src/main/res/mipmap-*)
 *
 * Further images (splash art, say) can reuse `renderMark` with a background
 * and `writePng`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const BRAND_ORANGE = '#F97316';

/** Logical size of the mark in layout units; @2x and @3x are written beside it. */
export const BASE_SIZE = 48;

// ---- geometry, in unit coordinates (0..1, y down) --------------------------

const CENTER = { x: 0.54, y: 0.5 };
const RING_RADIUS = 0.295; // middle of the stroke
const STROKE = 0.065; // half the stroke width
const NOTCH_HALF_HEIGHT = 0.036;

function capsule(px, py, ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy) - r;
}

function box(px, py, cx, cy, hx, hy) {
  const qx = Math.abs(px - cx) - hx;
  const qy = Math.abs(py - cy) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
}

/** Signed distance from (px, py) to the mark: negative inside. */
export function markDistance(px, py) {
  const ring = Math.abs(Math.hypot(px - CENTER.x, py - CENTER.y) - RING_RADIUS) - STROKE;
  // The notch cuts the left half of the ring; the streak continues it outside.
  const notch = box(px, py, CENTER.x / 2, CENTER.y, CENTER.x / 2, NOTCH_HALF_HEIGHT);
  const notchedRing = Math.max(ring, -notch);
  const streak = capsule(px, py, 0.045, CENTER.y, 0.12, CENTER.y, NOTCH_HALF_HEIGHT);
  const tail = capsule(px, py, 0.78, 0.74, 0.875, 0.835, STROKE);
  return Math.min(notchedRing, streak, tail);
}

// ---- rendering ---------------------------------------------------------------

function parseHex(hex) {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Renders the mark into a size × size RGBA buffer (straight alpha).
 * Options: `color` of the mark; `background` (#RRGGBB, default transparent);
 * `inset` — the fraction of the side left free on each edge (launcher icons
 * want about 0.2 so the mark survives the system's mask).
 */
export function renderMark(size, { color = BRAND_ORANGE, background, inset = 0 } = {}) {
  const [r, g, b] = parseHex(color);
  const bg = background ? parseHex(background) : undefined;
  const rgba = Buffer.alloc(size * size * 4);
  const span = 1 - 2 * inset;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Sample at the pixel centre; coverage falls off over one pixel.
      const u = ((x + 0.5) / size - inset) / span;
      const v = ((y + 0.5) / size - inset) / span;
      const distancePx = markDistance(u, v) * size * span;
      const coverage = Math.max(0, Math.min(1, 0.5 - distancePx));
      const i = (y * size + x) * 4;
      if (bg) {
        rgba[i] = Math.round(bg[0] + (r - bg[0]) * coverage);
        rgba[i + 1] = Math.round(bg[1] + (g - bg[1]) * coverage);
        rgba[i + 2] = Math.round(bg[2] + (b - bg[2]) * coverage);
        rgba[i + 3] = 255;
      } else {
        rgba[i] = r;
        rgba[i + 1] = g;
        rgba[i + 2] = b;
        rgba[i + 3] = Math.round(coverage * 255);
      }
    }
  }
  return rgba;
}

// ---- PNG encoding --------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA buffer as an 8-bit RGBA PNG. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // filter "None"
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders the mark at `size` and writes it to `file`, creating its folder. */
export function writePng(file, size, options) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(size, size, renderMark(size, options)));
}

/** The launcher tile behind the mark: the dark slate of the sign-in pages' logo tile. */
export const LAUNCHER_BACKGROUND = '#1F2937';

/** Launcher icon sizes per Android screen density (48 dp). */
export const LAUNCHER_DENSITIES = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

/**
 * The mark on the launcher tile. A round icon keeps only the disc inside the
 * square, antialiased at its rim, for launchers that ask for round icons.
 */
export function renderLauncherIcon(size, { round = false } = {}) {
  const rgba = renderMark(size, { background: LAUNCHER_BACKGROUND, inset: 0.2 });
  if (round) {
    const radius = size / 2;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius) - radius;
        const coverage = Math.max(0, Math.min(1, 0.5 - distance));
        rgba[(y * size + x) * 4 + 3] = Math.round(255 * coverage);
      }
    }
  }
  return rgba;
}

function writeLauncherIcons(root) {
  for (const [density, size] of LAUNCHER_DENSITIES) {
    const folder = resolve(root, 'android/app/src/main/res', `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      resolve(folder, 'ic_launcher.png'),
      encodePng(size, size, renderLauncherIcon(size)),
    );
    writeFileSync(
      resolve(folder, 'ic_launcher_round.png'),
      encodePng(size, size, renderLauncherIcon(size, { round: true })),
    );
    console.log(`wrote launcher icons for ${density} (${size} px)`);
  }
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  writeLauncherIcons(root);
  for (const [suffix, density] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    const file = resolve(root, 'src/assets', `logo-mark${suffix}.png`);
    writePng(file, BASE_SIZE * density);
    console.log(`wrote ${file} (${BASE_SIZE * density} px)`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
