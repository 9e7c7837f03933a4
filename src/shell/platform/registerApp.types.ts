import type { ComponentType } from 'react';

/** Registers the root view with the system under `name` (and, in a browser, draws it). */
export type RegisterApp = (name: string, root: ComponentType) => void;
