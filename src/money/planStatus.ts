/** Texts of the plan screen: the status band, the buy button and the notes. */
import type { MyPlan, Plan } from '../api/records';
import type { IoniconName } from '../ui/Ionicons';
import { dayCount, longDate } from '../ui/formats';

export interface PlanBand {
  tone: 'success' | 'ended';
  glyph: IoniconName;
  text: string;
}

export function planBand(plan: MyPlan): PlanBand {
  if (!plan.required) {
    return {
      tone: 'success',
      glyph: 'checkmark-circle',
      text: 'Plans are switched off right now. You get orders for free.',
    };
  }
  if (plan.active) {
    const days = plan.daysLeft ?? 0;
    const until = plan.until ? longDate(plan.until) : '';
    return {
      tone: 'success',
      glyph: 'checkmark-circle',
      text: `Your plan runs until ${until} (${dayCount(days)} left).`,
    };
  }
  const opening = plan.until
    ? `Your plan ended on ${longDate(plan.until)}.`
    : 'You do not have a plan yet.';
  return { tone: 'ended', glyph: 'alert-circle', text: `${opening} Buy a plan to get new orders.` };
}

/** The length under a plan's price: "for 1 day", "for 30 days"; empty when the server gave none. */
export function planLength(plan: Pick<Plan, 'days'>): string {
  return plan.days === undefined ? '' : `for ${dayCount(plan.days)}`;
}

export function buyButtonTitle(plan: MyPlan): string {
  return plan.active ? 'Renew with this plan' : 'Buy now';
}

export const REFRESH_NOTE = 'After paying, come back here and pull down to refresh.';

/** The muted notes under the plan cards, in order; before the first load only the last one. */
export function planNotes(plan: MyPlan | undefined): string[] {
  const notes: string[] = [];
  if (plan) {
    if (plan.plans.length === 0) {
      notes.push('No plans are offered right now. Please contact Quelto.');
    } else if (!plan.canPayOnline) {
      notes.push('Online payment is switched off right now. Please contact Quelto.');
    }
    if (plan.active) notes.push('Buying again adds the days after your current plan ends.');
  }
  notes.push(REFRESH_NOTE);
  return notes;
}
