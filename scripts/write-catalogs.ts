/**
 * `tsx scripts/write-catalogs.ts <assets dir>`: writes the catalogs the phone reads from its assets
 * (catalogAssets.ts). The Android build runs it before it merges the assets.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { writeCatalogAssets } from './catalogAssets';

async function main(): Promise<void> {
  const out = process.argv[2];
  if (!out) throw new Error('Usage: tsx scripts/write-catalogs.ts <assets dir>');
  const files = await writeCatalogAssets(path.resolve(out));
  const bytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
  process.stdout.write(`Catalogs: ${files.length} languages, ${bytes} bytes in ${out}/catalogs\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
