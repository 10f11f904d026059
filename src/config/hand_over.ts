/** With consent stored, the splash shows this long before it hands over to the tab shell. */
export const HAND_OVER_DELAY_MS = 1000;
