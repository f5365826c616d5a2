import { aircraftCases } from './aircraft-cases';
<<<<<<< HEAD
import { reservedNameCases } from './reserved-name-cases';
import { aCheckAndScheduleCases, fileCases, flightCases, userCases } from './record-cases';
=======
import { aCheckAndScheduleCases, batchCases, fileCases, flightCases, userCases } from './record-cases';
>>>>>>> 9c4e639
import type { RuleCase } from './world';

/** The one table of allowed and refused requests that every runner checks. */
export const ruleCases: readonly RuleCase[] = [
  ...userCases,
  ...aircraftCases,
  ...reservedNameCases,
  ...flightCases,
  ...aCheckAndScheduleCases,
  ...batchCases,
  ...fileCases,
];
