/** Figures Chrome keeps for a page (CDP `Performance.getMetrics`; the session must enable `Performance`). */
import type { CDPSession } from 'playwright-core';

/** One of the page's metrics now: `TaskDuration` (seconds in tasks), `Timestamp`, … */
export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((entry) => entry.name === name);
  if (!found) throw new Error(`Chrome reported no ${name}`);
  return found.value;
}
