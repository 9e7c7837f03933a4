import { matrix } from './support/faultsMatrix';
import { faultMatrix } from './support/faultsRun';
import { pointAtGatewayModeApp } from './support/gatewayEnv';

// The fault matrix's booking rows and its push rows (the reminder
// cancellation) against the app built in the gateway mode: the gateway passes
// the sandbox's faults through, a stall still ends as the app's own time-out
// and a dropped connection as "no connection". The other groups' rows are the
// direct mode's only: the calls they fault do not pass the gateway, or pass it
// exactly as these do.

pointAtGatewayModeApp();
process.env.E2E_ARTIFACTS &&= `${process.env.E2E_ARTIFACTS}/gateway`;

faultMatrix(
  matrix
    .filter((row) => row.group === 'booking' || row.target.service === 'push')
    .map((row) => ({ ...row, group: 'booking' as const })),
  'booking',
);
