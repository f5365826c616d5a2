import type { ContractSuite } from '../contract-harness';

export interface ContractCase {
  /** The enclosing describe names, outermost first. */
  readonly path: readonly string[];
  readonly name: string;
  readonly run: () => Promise<unknown> | unknown;
}

export const fullName = (c: ContractCase) => [...c.path, c.name].join(' > ');

/** The cases that `declare` makes, in order, without running them. */
export function collectCases(declare: (suite: ContractSuite) => void): ContractCase[] {
  const cases: ContractCase[] = [];
  const path: string[] = [];
  declare({
    describe(name, body) {
      path.push(name);
      try {
        body();
      } finally {
        path.pop();
      }
    },
    it(name, run) {
      cases.push({ path: [...path], name, run });
    },
  });
  return cases;
}

export interface CaseFailure {
  readonly message: string;
  readonly stack?: string;
}

/** Runs the case named `name`; answers null when it passes. */
export async function runCase(cases: readonly ContractCase[], name: string): Promise<CaseFailure | null> {
  const found = cases.find((c) => fullName(c) === name);
  if (!found) return { message: `no contract case named "${name}"` };
  try {
    await found.run();
    return null;
  } catch (err) {
    const error = err instanceof Error ? err : new Error(String(err));
    return { message: error.message, ...(error.stack ? { stack: error.stack } : {}) };
  }
}
