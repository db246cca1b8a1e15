import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/**
 * Whether a text input has the focus, for fields that draw their own focus
 * state; the caller's own handlers still run.
 */
export function useFocusState(onFocus?: FocusHandler | null, onBlur?: FocusHandler | null) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback<FocusHandler>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback<FocusHandler>(
    (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}
