/** The JSON envelope of every answer of the REST service. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface ApiResponse {
  code: unknown;
  message: unknown;
  data: unknown;
  [key: string]: unknown;
}

/** The answer as an envelope map, or undefined when it is no JSON object. */
export function asApiResponse(answer: unknown): ApiResponse | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  return answer as ApiResponse;
}

/** `code` read as a number (numeric text too); NaN when absent or not numeric. */
export function codeOf(answer: unknown): number {
  const c = asApiResponse(answer)?.code;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && c.trim() !== '') return Number(c);
  return Number.NaN;
}

/** `message` as text ('' when absent). */
export function messageOf(answer: unknown): string {
  const m = asApiResponse(answer)?.message;
  return m === undefined || m === null ? '' : String(m);
}
