/**
 * Browser preview: the rider home and everything only it draws (the feed, the map, money, the
 * query cache) are a
 * chunk of their own, loaded on first use, so the sign-in page evaluates only what it shows. The
 * build hints the browser to fetch that chunk once the page is idle (vite.config.mts), so it is
 * at hand by the time the rider has typed and signed in. Until it has loaded the splash shows; a
 * chunk that cannot be fetched shows the offline screen, whose "Try again" fetches it again.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Offline } from './Offline';
import type { RiderAppHome as RiderAppHomeType } from './riderAppTypes';
import { Splash } from './Splash';

let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

function loadRiderHome(): Promise<ComponentType> {
  loading ??= import('./RiderPage').then(
    (module) => (loaded = module.RiderPage),
    (error: unknown) => {
      loading = undefined; // the next try fetches afresh
      throw error;
    },
  );
  return loading;
}

export const RiderAppHome: RiderAppHomeType = function RiderAppHome() {
  const [Home, setHome] = useState<ComponentType | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);

  useEffect(() => {
    if (Home) return undefined;
    let live = true;
    loadRiderHome().then(
      (component) => live && setHome(() => component),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Home, tries]);

  if (Home) return <Home />;
  if (failed) {
    return (
      <Offline
        onRetry={() => {
          setFailed(false);
          setTries((count) => count + 1);
        }}
      />
    );
  }
  return <Splash />;
};
