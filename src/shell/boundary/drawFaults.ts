// Draw faults forced on purpose: none in the app. The journeys' own browser
// build resolves its twin (drawFaults.e2e.web.ts) in place of this file, which
// makes named boundaries' contents throw, so a journey can see what a client
// sees when a block or a screen fails while drawing.

/** Whether the contents of the boundary `name` are to throw while drawing. */
export function drawFaultPending(_name: string): boolean {
  return false;
}

/** The boundary `name` has caught its failure. */
export function drawFaultCaught(_name: string): void {}
