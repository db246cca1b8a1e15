/**
 * The contract of the signed-in app's entry (`./riderApp` and its `.web` twin): the rider stack's
 * first screen. On the phone it is part of the one bundle; the preview loads it on first use, so
 * the sign-in page evaluates only what it draws.
 */
import type { ComponentType } from 'react';

export type RiderAppHome = ComponentType;
