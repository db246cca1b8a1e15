/** Texts of the plan screen: the status band, the buy button and the notes, in the language shown. */
import type { MyPlan, Plan } from '../api/records';
import { formatLanguageNow, t } from '../i18n/i18n';
import type { IoniconName } from '../ui/Ionicons';
import { longDate } from '../ui/formats';

export interface PlanBand {
  tone: 'success' | 'ended';
  glyph: IoniconName;
  text: string;
}

/**
 * The status band. A running plan always says how long it runs, also while
 * plans are switched off: a rider who paid for one must see it counted.
 */
export function planBand(plan: MyPlan): PlanBand {
  if (plan.active) {
    const count = plan.daysLeft ?? 0;
    const date = plan.until ? longDate(plan.until, formatLanguageNow()) : '';
    return {
      tone: 'success',
      glyph: 'checkmark-circle',
      text: t(($) => $.plan.runsUntil, { count, date }),
    };
  }
  if (!plan.required) {
    return { tone: 'success', glyph: 'checkmark-circle', text: t(($) => $.plan.switchedOff) };
  }
  const text = plan.until
    ? t(($) => $.plan.ended, { date: longDate(plan.until, formatLanguageNow()) })
    : t(($) => $.plan.none);
  return { tone: 'ended', glyph: 'alert-circle', text };
}

/** The length under a plan's price: "for 1 day", "for 30 days"; empty when the server gave none. */
export function planLength(plan: Pick<Plan, 'days'>): string {
  return plan.days === undefined ? '' : t(($) => $.plan.length, { count: plan.days });
}

export function buyButtonTitle(plan: MyPlan): string {
  return plan.active ? t(($) => $.plan.renew) : t(($) => $.plan.buyNow);
}

/** The muted notes under the plan cards, in order; before the first load only the last one. */
export function planNotes(plan: MyPlan | undefined): string[] {
  const notes: string[] = [];
  if (plan) {
    if (plan.plans.length === 0) {
      notes.push(t(($) => $.plan.noPlans));
    } else if (!plan.canPayOnline) {
      notes.push(t(($) => $.plan.noOnlinePayment));
    }
    if (plan.active) notes.push(t(($) => $.plan.buyingAgain));
  }
  notes.push(t(($) => $.plan.refreshNote));
  return notes;
}
