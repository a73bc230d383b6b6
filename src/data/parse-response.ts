import type { z } from 'zod';

import { ContractMismatchError, SchemaValidationError, type ValidationIssue } from './errors';

function toIssues(error: z.ZodError): ValidationIssue[] {
  return error.issues.map((issue) => ({
    path: issue.path.map((key) => (typeof key === 'number' ? key : String(key))),
    message: issue.message,
  }));
}

/** Validates a decoded reply; the schema's output, or `ContractMismatchError` naming the endpoint. */
export function parseResponse<S extends z.ZodType>(
  endpoint: string,
  schema: S,
  value: unknown,
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new ContractMismatchError(endpoint, toIssues(result.error), result.error);
}

/** Validates a value in throwing mode: the schema's output, or `SchemaValidationError`. */
export function validateOrThrow<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new SchemaValidationError(toIssues(result.error), result.error);
}
