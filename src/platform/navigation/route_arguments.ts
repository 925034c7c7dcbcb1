import { RouteArgumentError } from './route';

type Args = Readonly<Record<string, unknown>>;

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A text argument, or undefined when absent; any other type is the caller's error. */
export function optionalStringArg(args: Args, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new RouteArgumentError(`argument "${key}" should be text, got ${describeType(value)}`);
  return value;
}

/** A text argument with a default for when it is absent. */
export function stringArgOr(args: Args, key: string, fallback: string): string {
  return optionalStringArg(args, key) ?? fallback;
}

/** An argument that must be present and pass `check`. */
export function requiredArg<T>(
  args: Args,
  key: string,
  check: (value: unknown) => value is T,
  typeName: string,
): T {
  const value = args[key];
  if (value === undefined || value === null) throw new RouteArgumentError(`argument "${key}" is missing`);
  if (!check(value))
    throw new RouteArgumentError(`argument "${key}" should be ${typeName}, got ${describeType(value)}`);
  return value;
}

/** A record argument (a module object passed between module pages). */
export function isRecordArg(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
