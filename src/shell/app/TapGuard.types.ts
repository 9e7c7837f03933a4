import type { ReactNode } from 'react';

/**
 * Holds the app and keeps a tap that comes while the screen in front changes
 * (a screen sliding in, or the second tap of a double tap that opened it)
 * from reaching the screen that is leaving or arriving: the second tap on the
 * home header's profile button would otherwise land on the profile's back
 * arrow, in the same spot, and close it again.
 */
export type TapGuard = (props: { children: ReactNode }) => ReactNode;

/** How long (ms) a change of the screen in front takes on a phone: its slide. */
export const SCREEN_TRANSITION_MS = 400;
