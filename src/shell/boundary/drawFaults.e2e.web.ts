// The forced draw faults of the journeys' own browser build only (see
// metro.config.js, ZORVIO_E2E_TWINS=1). The page's address names the boundaries
// whose contents throw while drawing: "?drawFault=BonusBlock,ReviewsPage" (a
// block, a route, "App" for the root). Each throws until its boundary has
// caught the failure once, so its way back draws it whole.

/** The query parameter that names the boundaries. */
export const DRAW_FAULT_PARAM = 'drawFault';

let pending: Set<string> | undefined;

function namedInAddress(): Set<string> {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const named = new URLSearchParams(search).get(DRAW_FAULT_PARAM) ?? '';
  return new Set(named.split(',').filter((name) => name !== ''));
}

/** Whether the contents of the boundary `name` are to throw while drawing. */
export function drawFaultPending(name: string): boolean {
  // Read at the first drawing of any boundary (the root's), before the
  // navigation writes an address of its own.
  pending ??= namedInAddress();
  return pending.has(name);
}

/** The boundary `name` has caught its failure: it draws whole from now on. */
export function drawFaultCaught(name: string): void {
  pending?.delete(name);
}
