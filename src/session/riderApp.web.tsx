/**
 * Browser preview: the rider home and everything only it draws (the feed, the map, money, the query
 * cache) are a chunk of their own, loaded on first use, so the sign-in page evaluates only what it
 * shows. The build hints the browser to fetch that chunk once the page is idle (vite.config.mts),
 * so it is at hand by the time the rider has typed and signed in. Until it has loaded the splash
 * shows, after a moment (a chunk from the cache loads before it is due); a chunk that cannot be
 * fetched shows the offline screen, whose "Try again" fetches it again.
 *
 * The browser keeps a failed module fetch for the page's life (importing it again fails at once,
 * without a request), so "Try again" loads the page afresh once the server answers; the session
 * is kept in storage and the home then loads as on any start. While nothing answers the offline
 * screen stays.
 */
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Offline } from './Offline';
import type { RiderAppHome as RiderAppHomeType } from './riderAppTypes';
import { Splash } from './Splash';
import { startupStyles } from './startupStyles';
import { useQuietStart } from './useQuietStart';

let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

function loadRiderHome(): Promise<ComponentType> {
  loading ??= import('./RiderPage').then((module) => (loaded = module.RiderPage));
  return loading;
}

async function reloadOnceReachable(): Promise<void> {
  await fetch(window.location.href, { cache: 'no-store' });
  window.location.reload();
}

export const RiderAppHome: RiderAppHomeType = function RiderAppHome() {
  const [Home, setHome] = useState<ComponentType | undefined>(() => loaded);
  const [failed, setFailed] = useState(false);
  const quiet = useQuietStart(Home === undefined && !failed);

  useEffect(() => {
    if (Home) return undefined;
    let live = true;
    loadRiderHome().then(
      (component) => live && startTransition(() => setHome(() => component)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Home]);

  if (Home) return <Home />;
  if (failed) {
    return (
      <Offline
        onRetry={() => {
          setFailed(false);
          reloadOnceReachable().catch(() => setFailed(true));
        }}
      />
    );
  }
  return quiet ? <View style={startupStyles.screen} /> : <Splash />;
};
