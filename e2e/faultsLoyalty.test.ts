import { matrix } from './support/faultsMatrix';
import { faultMatrix } from './support/faultsRun';

// The fault matrix's cells of the group "loyalty" (the table: support/faultsMatrix.ts).
// E2E_FAULTS=<row>[:<fault>],... runs some of them.

faultMatrix(matrix, 'loyalty');
