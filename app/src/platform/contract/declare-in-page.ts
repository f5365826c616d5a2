import { describe, it } from 'vitest';
import { fullName, type CaseFailure, type ContractCase } from './browser/contract-cases';

/**
 * Declares cases collected in Node as Vitest describes and tests with the same names; each test runs
 * its case in the browser page through `run` and fails with the page's message.
 */
export function declareInPage(
  cases: readonly ContractCase[],
  run: (name: string) => Promise<CaseFailure | null>,
  depth = 0,
): void {
  const groups = new Map<string, ContractCase[]>();
  for (const c of cases) {
    if (c.path.length === depth) it(c.name, () => runOrThrow(run, fullName(c)));
    else groups.set(c.path[depth]!, [...(groups.get(c.path[depth]!) ?? []), c]);
  }
  for (const [name, inner] of groups) describe(name, () => declareInPage(inner, run, depth + 1));
}

async function runOrThrow(run: (name: string) => Promise<CaseFailure | null>, name: string): Promise<void> {
  const failure = await run(name);
  if (failure) throw Object.assign(new Error(failure.message), { stack: failure.stack ?? failure.message });
}
