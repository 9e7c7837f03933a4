import type { ReactNode } from 'react';

/** The size of "the window" every layout rule measures from. */
export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The widest the app draws in a browser: wider pages (a desktop, a tablet, a
 * phone on its side) show the app in a column of this width, centred, so
 * that it keeps a phone's proportions.
 */
export const APP_COLUMN_WIDTH = 430;

/** The window's size now, followed as it changes (a rotation, a resized browser). */
export type UseWindowSize = () => WindowSize;

/** The window's size at this moment, for a rule taken once. */
export type WindowSizeNow = () => WindowSize;

/** Holds the app: on a phone the whole window; in a browser the centred column. */
export type AppColumn = (props: { children: ReactNode }) => ReactNode;
