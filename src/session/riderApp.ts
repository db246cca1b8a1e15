/**
 * Android: the rider home is in the one bundle. Hermes runs bytecode as it goes, so the parts
 * the sign-in page never reaches cost it nothing at start.
 */
import { RiderPage } from './RiderPage';
import type { RiderAppHome as RiderAppHomeType } from './riderAppTypes';

export const RiderAppHome: RiderAppHomeType = RiderPage;
