import type { ReactNode } from 'react';

/**
 * Holds the app and keeps a tap that comes while the screen in front changes
 * from reaching the screen leaving or arriving: the second tap on the home
 * header's profile button would otherwise land on the profile's back arrow.
 */
export type TapGuard = (props: { children: ReactNode }) => ReactNode;

/** How long (ms) a change of the screen in front takes on a phone: its slide. */
export const SCREEN_TRANSITION_MS = 400;
