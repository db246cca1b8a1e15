/**
 * The app's page stack: the sign-in pages (the reset page pushed over the sign-in page) and the
 * rider's one page. A pushed page slides in from the right over the one below, which stays
 * mounted (its form keeps what was typed) but is hidden from touch, from screen readers and, once
 * the slide is over, from view; the Android back button, or the page's own back action, pops it.
 * Small enough to be the app's own: a navigation library would cost the phone's bytecode and the
 * preview's first load far more than these few lines.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SlideIn } from '../ui/motion';
import { colors } from '../ui/theme';
import { ScreenFocusContext } from '../ui/useScreenFocused';
import { onBackButton } from './backButton';
import { setDocumentTitle } from './documentTitle';
import { documentTitle } from './routes';

export interface PageNavigation<Route extends string> {
  /** Back to `route` when it is in the stack, else pushes it. */
  navigate: (route: Route) => void;
  /** Pops the page on top; the first page stays. */
  goBack: () => void;
}

const NavigationContext = createContext<PageNavigation<string> | undefined>(undefined);

/** The navigation of the stack around the caller. */
export function usePageNavigation<Route extends string>(): PageNavigation<Route> {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('usePageNavigation must be used inside <PageStack>');
  return navigation;
}

export interface StackPage {
  component: ComponentType;
  /** The page's readable name in the language shown now (the browser tab's title). */
  title: () => string;
}

export interface PageStackProps<Route extends string> {
  pages: Readonly<Record<Route, StackPage>>;
  initial: Route;
}

interface Entry<Route> {
  route: Route;
  key: number;
}

export function PageStack<Route extends string>({ pages, initial }: PageStackProps<Route>) {
  const { i18n } = useTranslation();
  const nextKey = useRef(1);
  const [history, setHistory] = useState<Entry<Route>[]>([{ route: initial, key: 0 }]);
  // The pushed page whose slide has ended: the pages below it need no drawing.
  const [settledKey, setSettledKey] = useState<number | undefined>(undefined);

  const navigation = useMemo<PageNavigation<Route>>(
    () => ({
      navigate: (route) =>
        setHistory((entries) => {
          const at = entries.findIndex((entry) => entry.route === route);
          if (at >= 0) return entries.slice(0, at + 1);
          const key = nextKey.current;
          nextKey.current += 1;
          return [...entries, { route, key }];
        }),
      goBack: () => setHistory((entries) => (entries.length > 1 ? entries.slice(0, -1) : entries)),
    }),
    [],
  );

  const depth = history.length;
  useEffect(() => {
    if (depth < 2) return undefined;
    return onBackButton(navigation.goBack);
  }, [depth, navigation]);

  const top = history[depth - 1];
  const title = pages[top.route].title();
  useEffect(() => setDocumentTitle(documentTitle(title)), [title, i18n.language]);

  return (
    <NavigationContext.Provider value={navigation as PageNavigation<string>}>
      <View style={styles.frame}>
        {history.map((entry, index) => {
          const onTop = index === depth - 1;
          const Page = pages[entry.route].component;
          const content = (
            <ScreenFocusContext.Provider value={onTop}>
              <Page />
            </ScreenFocusContext.Provider>
          );
          return (
            <View
              key={entry.key}
              style={[styles.page, !onTop && settledKey === top.key && styles.hidden]}
              pointerEvents={onTop ? 'auto' : 'none'}
              importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!onTop}
            >
              {index === 0 ? (
                content
              ) : (
                <SlideIn style={styles.page} onSettled={() => setSettledKey(entry.key)}>
                  {content}
                </SlideIn>
              )}
            </View>
          );
        })}
      </View>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
  hidden: { display: 'none' },
});
