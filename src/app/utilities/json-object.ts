/** A JSON object with text keys, as the back end's bodies and messages carry. */
export type JsonObject = Record<string, unknown>;

/** Whether a parsed JSON value is an object rather than an array, a scalar or null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
