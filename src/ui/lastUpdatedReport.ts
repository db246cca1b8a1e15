/**
 * Which screen says how old its figures are. Offline, or while the server is
 * silent, the home's header and the tab below it would each say "Last updated"
 * with a time of its own; the rider should read one. Every `LoadErrorBanner`
 * that shows a time tells the nearest `LastUpdatedReport` (the home's), and
 * the header says its own only while no screen below says one.
 */
import { createContext, useContext, useEffect } from 'react';

/** Called with +1 when a banner starts showing a time and -1 when it stops. */
export type LastUpdatedCounter = (change: 1 | -1) => void;

export const LastUpdatedReport = createContext<LastUpdatedCounter | undefined>(undefined);

/** Tells the nearest report, while `shown`, that this banner says "Last updated". */
export function useReportLastUpdated(shown: boolean): void {
  const count = useContext(LastUpdatedReport);
  useEffect(() => {
    if (!shown || !count) return undefined;
    count(1);
    return () => count(-1);
  }, [shown, count]);
}
