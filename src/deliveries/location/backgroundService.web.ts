/**
 * The browser preview has no foreground service: a hidden tab keeps its own
 * (slowed) timers and position watch, so the feed reports by itself there.
 */
import type { BackgroundServiceAdapter } from './backgroundServiceTypes';

export const serviceSupported: BackgroundServiceAdapter['serviceSupported'] = () => false;

export const startService: BackgroundServiceAdapter['startService'] = async () => false;

export const updateServiceNotice: BackgroundServiceAdapter['updateServiceNotice'] = async () => {};

export const stopService: BackgroundServiceAdapter['stopService'] = async () => {};

export const onNoticeOpened: BackgroundServiceAdapter['onNoticeOpened'] = () => () => {};
