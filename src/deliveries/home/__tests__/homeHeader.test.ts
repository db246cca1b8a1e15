/*
 * Checks the header's texts and glyphs as plain functions, with nothing rendered. The translator
 * is passed in, so the same functions are tried in English against literal texts and in Telugu
 * against the catalog. The tables cover the fallbacks from profile to user to a default, and the
 * hours at which the greeting changes.
 */
import { te } from '../../../i18n/catalogs/te';
import { i18n } from '../../../i18n/i18n';
import {
  bellLabel,
  firstName,
  greeting,
  headerSubtitle,
  headerTitle,
  tabGlyph,
  tabLabel,
  HOME_TABS,
} from '../homeHeader';

/**
 * Each translator is bound to its language, so the results don't depend on the language `i18n` is
 * currently set to.
 */
const t = i18n.getFixedT('en');
const telugu = i18n.getFixedT('te');

// `greeting` returns a catalog key, not a text; `headerTitle` makes the sentence from it.
it.each([
  [0, 'goodMorning'],
  [11, 'goodMorning'],
  [12, 'goodAfternoon'],
  [16, 'goodAfternoon'],
  [17, 'goodEvening'],
  [23, 'goodEvening'],
])('at hour %i the greeting is "%s"', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

// Only a missing name falls through to the user. An empty profile name counts as present and gives
// an empty first name, even though the user has one.
it.each([
  ['the first word of the profile name', { name: 'Ravi Kumar' }, { name: 'Old Name' }, 'Ravi'],
  ['the user name without a profile name', {}, { name: 'Asha Rao' }, 'Asha'],
  ['none without either', {}, {}, undefined],
  ['an empty profile name as present', { name: '' }, { name: 'Asha' }, ''],
])('first name: %s', (_name, profile, user, expected) => {
  expect(firstName(profile, user)).toBe(expected);
});

it.each([
  [
    'the first warehouse of the profile',
    { warehouses: [{ name: 'HSR' }, { name: 'BTM' }] },
    { warehouse: { name: 'Old' } },
    'HSR',
  ],
  [
    'the user warehouse for an empty list',
    { warehouses: [] },
    { warehouse: { name: 'Koramangala' } },
    'Koramangala',
  ],
  ['"Delivery partner" without either', { warehouses: [] }, {}, 'Delivery partner'],
  ['"Delivery partner" before any profile', undefined, undefined, 'Delivery partner'],
])('subtitle: %s', (_name, profile, user, expected) => {
  expect(headerSubtitle(t, profile, user)).toBe(expected);
});

// `slice(1)` relies on the orders tab being first in `HOME_TABS`. Without a profile or a user the
// greeting falls back to "Rider".
it('titles the other tabs by their names and greets on the orders tab', () => {
  expect(headerTitle(t, 'orders', 9, { name: 'Ravi Kumar' })).toBe('Good morning, Ravi');
  expect(headerTitle(t, 'orders', 20)).toBe('Good evening, Rider');
  expect(HOME_TABS.slice(1).map((tab) => headerTitle(t, tab.key, 9))).toEqual([
    'My earnings',
    'My wallet',
    'My plan',
    'My profile',
  ]);
  expect(HOME_TABS.map((tab) => tabLabel(t, tab.key))).toEqual([
    'Orders',
    'Earnings',
    'Wallet',
    'Plan',
    'Profile',
  ]);
});

// The expected texts are built from the catalog, so rewording a translation doesn't break the
// test. A count of 2 takes the `_other` plural form.
it('writes the header in the rider’s language, names as they are', () => {
  expect(headerTitle(telugu, 'orders', 14, { name: 'Ravi Kumar' })).toBe(
    te.home.goodAfternoon.replace('{{name}}', 'Ravi'),
  );
  expect(headerTitle(telugu, 'wallet', 14)).toBe(te.home.titles.wallet);
  expect(headerSubtitle(telugu)).toBe(te.home.defaultSubtitle);
  expect(bellLabel(telugu, 2)).toBe(te.home.bellWithCount_other.replace('{{count}}', '2'));
});

it('shows the outline glyph of every tab but the selected one', () => {
  expect(HOME_TABS.map((tab) => tabGlyph(tab, tab.key === 'wallet'))).toEqual([
    'bicycle-outline',
    'stats-chart-outline',
    'wallet',
    'card-outline',
    'person-outline',
  ]);
});

// Zero drops the count from the name altogether instead of reading "0 new".
it.each([
  [0, 'Notifications'],
  [1, 'Notifications, 1 new'],
  [2, 'Notifications, 2 new'],
])('with %i notices the bell is named "%s"', (count, name) => {
  expect(bellLabel(t, count)).toBe(name);
});
