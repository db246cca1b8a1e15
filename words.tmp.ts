/**
 * Prints as JSON, per language, the distinct words found at the argument's comma-separated catalog
 * paths.
 */
const langs = ['en','hi','kn','ta','te','bn','or','ml','mr'];
const pick = process.argv[2];
const all: Record<string, string[]> = {};
for (const l of langs) {
  // eslint-disable-next-line
  const cat = require(`./src/i18n/catalogs/${l}`)[l];
  // A path like home.tabs ends at an object, so its direct values are taken; a missing key throws.
  const texts: string[] = pick.split(',').flatMap((path) => { const v = path.split('.').reduce((o: any, k) => o[k], cat); return typeof v === 'string' ? [v] : Object.values(v) as string[]; });
  all[l] = [...new Set(texts.flatMap((w) => w.split(' ')))];
}
console.log(JSON.stringify(all));
