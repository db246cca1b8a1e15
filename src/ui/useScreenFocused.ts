import { createContext, useContext } from 'react';

/** Whether the stack page around a caller is the one on top (src/session/PageStack.tsx). */
export const ScreenFocusContext = createContext(true);

/**
 * False while the stack page that holds the caller is covered by another one
 * (a pushed page keeps the one below mounted). Outside any stack (the splash)
 * it is always true.
 */
export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext);
}
