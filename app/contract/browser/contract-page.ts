// Browser entry of the Firebase contract run: two clients of one user against the Firestore emulator
// (port, project and user from the page's query), and the contract's cases, run one at a time by name.
import { cloudDatabaseContract } from '../cloud-database-contract';
import type { ContractBackEnd } from '../contract-harness';
import { collectCases, fullName, runCase, type CaseFailure } from './contract-cases';
import { emulatorClient, pageParams } from './emulator-client';

export interface ContractPage {
  names(): string[];
  /** Runs one case; answers null when it passes. */
  run(name: string): Promise<CaseFailure | null>;
}

function contractPage(): ContractPage {
  const uid = pageParams.get('uid')!;
  const backEnd: ContractBackEnd = {
    db: emulatorClient('pilot', uid),
    peer: emulatorClient('peer', uid),
    uid,
    otherUid: pageParams.get('otherUid')!,
  };
  const cases = collectCases((suite) => cloudDatabaseContract(() => backEnd, suite));
  return {
    names: () => cases.map(fullName),
    run: (name) => runCase(cases, name),
  };
}

(globalThis as { contract?: ContractPage }).contract = contractPage();
