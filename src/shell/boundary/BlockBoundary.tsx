import type { ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

const nothing = () => null;

/**
 * Holds one block of a screen. A block that fails while drawing leaves its
 * place (the failure is logged) and the rest of the screen stays; the block
 * is drawn again when its screen is created afresh. A reload handle it
 * offered is gone with it, so the screen's pull-down skips it.
 */
export function BlockBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={nothing}>
      {children}
    </ErrorBoundary>
  );
}
