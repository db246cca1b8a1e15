/*
 * Prints as JSON, per language, the words of the home tab labels, repeats kept.
 */
import * as c from './src/i18n/catalogs/hi';
const langs = ['hi','kn','ta','te','bn','or','ml','mr'];
const all: Record<string, string[]> = {};
for (const l of langs) {
  // eslint-disable-next-line
  const cat = require(`./src/i18n/catalogs/${l}`)[l];
  all[l] = Object.values(cat.home.tabs as Record<string,string>).flatMap((w) => w.split(' '));
}
// Needs the loop first: it creates these arrays.
all.ta.push('கணக்கு','நான்','சுயவிவரம்');
all.ml.push('ഞാൻ','അക്കൗണ്ട്');
void c;
console.log(JSON.stringify(all));
