/**
 * `tsx scripts/write-icon-font.ts <out.ttf>`: writes the Ionicons font cut
 * down to the glyphs the app draws (see iconFont.ts). The Android build runs
 * it for its assets; the preview's build calls `writeIconFont` itself.
 */
import path from 'node:path';
import { writeIconFont } from './iconFont';

async function main(): Promise<void> {
  const out = process.argv[2];
  if (!out) throw new Error('Usage: tsx scripts/write-icon-font.ts <out.ttf>');
  const { names, bytes } = await writeIconFont(path.resolve(out));
  process.stdout.write(`Icon font: ${names.length} glyphs, ${bytes} bytes in ${out}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
