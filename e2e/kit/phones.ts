/** The two phone sizes the layout is measured at: a common one and the smallest we serve. */
export const PHONES = [
  ['360 × 800', { width: 360, height: 800 }],
  ['320 × 640', { width: 320, height: 640 }],
] as const;
