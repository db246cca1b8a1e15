/*
 * Pins the wording the plan screen shows for each state of a plan. Each row states only the
 * members that matter to it, `plan` fills in the rest, and the result goes through `planBand`,
 * `planNotes`, `buyButtonTitle` or `planLength`. The expected texts are English, so the tests
 * depend on English being the language shown while they run.
 */
import type { MyPlan } from '../../api/records';
import { longDate } from '../../ui/formats';
import { buyButtonTitle, planBand, planLength, planNotes } from '../planStatus';

/**
 * `planNotes` adds this note last whatever the plan is, so each row of the notes table ends with
 * it.
 */
const REFRESH_NOTE = 'After paying, come back here and pull down to refresh.';

const UNTIL = '2027-01-15T10:00:00.000Z';
const offer = { _id: 'p1', name: 'Week', price: 199, days: 7 };
/**
 * `over` is spread last, so a row can replace the offer list or the payment switch. `required` and
 * `active` have no default here: a row that leaves them out passes undefined, which `planBand` and
 * `planNotes` treat as false.
 */
const plan = (over: Partial<MyPlan>): MyPlan => ({ plans: [offer], canPayOnline: true, ...over });

describe('plan status band', () => {
  // The rows follow the order of the checks in `planBand`: `active` first, then `required`, then
  // `until`. That is why a running plan shows its end date even with `required: false`, and why 0
  // days left still reads as running: the day count only fills the text and never picks the tone.
  it.each([
    {
      name: 'plans switched off, none bought',
      plan: plan({ required: false, active: false }),
      tone: 'success',
      text: 'Plans are switched off right now. You get orders for free.',
    },
    {
      name: 'plans switched off, one ended',
      plan: plan({ required: false, active: false, until: UNTIL }),
      tone: 'success',
      text: 'Plans are switched off right now. You get orders for free.',
    },
    {
      // A plan paid for while plans are off still counts its days.
      name: 'plans switched off with a plan bought',
      plan: plan({ required: false, active: true, until: UNTIL, daysLeft: 3 }),
      tone: 'success',
      text: `Your plan runs until ${longDate(UNTIL)} (3 days left).`,
    },
    {
      name: '1 day left',
      plan: plan({ required: true, active: true, until: UNTIL, daysLeft: 1 }),
      tone: 'success',
      text: `Your plan runs until ${longDate(UNTIL)} (1 day left).`,
    },
    {
      name: '0 days left',
      plan: plan({ required: true, active: true, until: UNTIL, daysLeft: 0 }),
      tone: 'success',
      text: `Your plan runs until ${longDate(UNTIL)} (0 days left).`,
    },
    {
      name: '2 days left',
      plan: plan({ required: true, active: true, until: UNTIL, daysLeft: 2 }),
      tone: 'success',
      text: `Your plan runs until ${longDate(UNTIL)} (2 days left).`,
    },
    {
      name: 'ended',
      plan: plan({ required: true, active: false, until: UNTIL }),
      tone: 'ended',
      text: `Your plan ended on ${longDate(UNTIL)}. Buy a plan to get new orders.`,
    },
    {
      name: 'never had one',
      plan: plan({ required: true }),
      tone: 'ended',
      text: 'You do not have a plan yet. Buy a plan to get new orders.',
    },
  ])('$name', ({ plan: status, tone, text }) => {
    // `toMatchObject` compares tone and text only, so the band's glyph is not checked here. The
    // expected dates come from `longDate` itself; the next test pins their format.
    expect(planBand(status)).toMatchObject({ tone, text });
  });

  it('writes the end date as day, full month and year', () => {
    expect(longDate('2027-01-15T10:00:00.000Z')).toMatch(/^15 January 2027$/);
  });
});

describe('plan notes and buttons', () => {
  // With no plans offered, `canPayOnline: false` adds no second note, because the two cases
  // exclude each other. The note about buying again is independent of both.
  it.each([
    { name: 'before the first load', plan: undefined, notes: [REFRESH_NOTE] },
    {
      name: 'no plans offered',
      plan: plan({ plans: [], canPayOnline: false }),
      notes: ['No plans are offered right now. Please contact Quelto.', REFRESH_NOTE],
    },
    {
      name: 'online payment off',
      plan: plan({ canPayOnline: false }),
      notes: ['Online payment is switched off right now. Please contact Quelto.', REFRESH_NOTE],
    },
    {
      name: 'a running plan',
      plan: plan({ active: true }),
      notes: ['Buying again adds the days after your current plan ends.', REFRESH_NOTE],
    },
  ])('$name', ({ plan: status, notes }) => {
    // `toEqual` on the whole list checks order and count too, so an extra note fails.
    expect(planNotes(status)).toEqual(notes);
  });

  it('offers renewal while a plan runs', () => {
    expect(buyButtonTitle(plan({ active: true }))).toBe('Renew with this plan');
    expect(buyButtonTitle(plan({ active: false }))).toBe('Buy now');
  });
});

describe('plan length', () => {
  // Covers the singular, the plural and a length the server did not give, which must read as empty
  // text.
  it.each([
    [1, 'for 1 day'],
    [7, 'for 7 days'],
    [undefined, ''],
  ])('a plan of %p days reads %p', (days, text) => {
    expect(planLength({ days })).toBe(text);
  });
});
