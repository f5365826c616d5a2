import type { Static, TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';

/**
 * A schema compiled once, for a message that arrives outside Fastify's routes (a socket's). A failure
 * is told by the `errorMessage` nearest to the fault in the schema ("%s" stands for the faulty value).
 */
export class SchemaCheck<T extends TSchema> {
  private readonly validator: Validator<Record<never, never>, T>;

  constructor(readonly schema: T) {
    this.validator = Compile(schema);
  }

  /** The value when it fits the schema; otherwise `fail` with the message of the first fault. */
  check(value: unknown, fail: (message: string) => never): Static<T> {
    if (this.validator.Check(value)) return value as Static<T>;
    const [first] = this.validator.Errors(value);
    return fail(
      first ? messageFor(this.schema, first, value) : 'The message does not have the expected shape',
    );
  }
}

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: object;
}

function messageFor(root: TSchema, error: SchemaError, value: unknown): string {
  const steps = error.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(unescape);
  const missing = (error.params as { requiredProperties?: string[] }).requiredProperties?.[0];
  if (error.keyword === 'required' && missing !== undefined) steps.push('properties', missing);
  let node: unknown = root;
  let message: string | undefined;
  for (const step of [null, ...steps]) {
    if (step !== null) node = (node as Record<string, unknown> | undefined)?.[step];
    const own = (node as { errorMessage?: unknown } | undefined)?.errorMessage;
    if (typeof own === 'string') message = own;
  }
  return (message ?? `The message ${error.instancePath} does not have the expected shape`).replace(
    '%s',
    String(valueAt(value, error.instancePath)),
  );
}

function unescape(step: string): string {
  return step.replaceAll('~1', '/').replaceAll('~0', '~');
}

function valueAt(value: unknown, pointer: string): unknown {
  return pointer
    .split('/')
    .slice(1)
    .map(unescape)
    .reduce<unknown>((at, key) => (at as Record<string, unknown> | null)?.[key], value);
}
