import {
  bellLabel,
  firstName,
  greeting,
  headerSubtitle,
  headerTitle,
  tabGlyph,
  HOME_TABS,
} from '../homeHeader';

it.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at hour %i the greeting is "%s"', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

it.each([
  ['the first word of the profile name', { name: 'Ravi Kumar' }, { name: 'Old Name' }, 'Ravi'],
  ['the user name without a profile name', {}, { name: 'Asha Rao' }, 'Asha'],
  ['"Rider" without either', {}, {}, 'Rider'],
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
  expect(headerSubtitle(profile, user)).toBe(expected);
});

it('titles the other tabs by their table and greets on the orders tab', () => {
  expect(headerTitle('orders', 9, { name: 'Ravi Kumar' })).toBe('Good morning, Ravi');
  expect(HOME_TABS.slice(1).map((tab) => headerTitle(tab.key, 9))).toEqual([
    'My earnings',
    'My wallet',
    'My plan',
    'My profile',
  ]);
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

it.each([
  [0, 'Notifications'],
  [1, 'Notifications, 1 new'],
  [2, 'Notifications, 2 new'],
])('with %i notices the bell is named "%s"', (count, name) => {
  expect(bellLabel(count)).toBe(name);
});
