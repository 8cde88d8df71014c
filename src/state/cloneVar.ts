/**
 * A deep copy by way of JSON text: functions are dropped and date-times come back as ISO texts,
 * exactly as a value looks after a restart.
 */
export function cloneVar<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
