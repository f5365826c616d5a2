import { aircraftCases } from './aircraft-cases';
import { reservedNameCases } from './reserved-name-cases';
import { aCheckAndScheduleCases, batchCases, fileCases, flightCases, userCases } from './record-cases';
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
