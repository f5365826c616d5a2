import { describe, it } from 'vitest';
import { fullName, type CaseFailure, type ContractCase } from './browser/contract-cases';

/**
 * Declares cases collected in Node as Vitest describes and tests with the same names; each test runs
 * its case in the browser page through `run` and fails with the page's message. A case named in
 * `skipped` (by its full name) is declared skipped, with its reason printed.
 */
export function declareInPage(
  cases: readonly ContractCase[],
  run: (name: string) => Promise<CaseFailure | null>,
  skipped: ReadonlyMap<string, string> = new Map(),
  depth = 0,
): void {
  const groups = new Map<string, ContractCase[]>();
  for (const c of cases) {
    if (c.path.length === depth) declareCase(c, run, skipped.get(fullName(c)));
    else groups.set(c.path[depth]!, [...(groups.get(c.path[depth]!) ?? []), c]);
  }
  for (const [name, inner] of groups) describe(name, () => declareInPage(inner, run, skipped, depth + 1));
}

function declareCase(
  c: ContractCase,
  run: (name: string) => Promise<CaseFailure | null>,
  skipReason: string | undefined,
): void {
  if (skipReason === undefined) return void it(c.name, () => runOrThrow(run, fullName(c)));
  console.log(`Skipped "${fullName(c)}": ${skipReason}`);
  it.skip(c.name, () => undefined);
}

async function runOrThrow(run: (name: string) => Promise<CaseFailure | null>, name: string): Promise<void> {
  const failure = await run(name);
  if (failure) throw Object.assign(new Error(failure.message), { stack: failure.stack ?? failure.message });
}
