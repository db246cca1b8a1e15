/** Back button (browser preview): a page has no back button of its own; each page offers its way back. */
import type { BackButtonAdapter } from './backButtonTypes';

export const onBackButton: BackButtonAdapter['onBackButton'] = () => () => undefined;
