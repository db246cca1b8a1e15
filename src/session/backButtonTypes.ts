/**
 * The contract of the back-button adapter (`./backButton` and its `.web` twin): the system's back
 * action while a page is pushed over another.
 */
export interface BackButtonAdapter {
  /** Calls `onBack` on each press of the system's back button; yields the ending. */
  onBackButton: (onBack: () => void) => () => void;
}
