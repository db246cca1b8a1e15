/**
 * State for a text that a screen makes itself (a refusal, a failure's text).
 * It keeps how the text is made and makes it again on every draw, so a change
 * of language reaches a text already on screen instead of leaving it in the
 * language it was first made in.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

export function useTextState<T>(initial: T): [T, (make: () => T) => void] {
  // Subscribes to the language: a change draws again, which makes the text again.
  useTranslation();
  const [make, setMake] = useState<() => T>(() => () => initial);
  const show = useCallback((next: () => T) => setMake(() => next), []);
  return [make(), show];
}
