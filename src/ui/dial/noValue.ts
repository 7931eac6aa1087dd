/** A temperature, humidity, status or error code that has not been received. */
export const NO_VALUE = Number.MIN_VALUE;

/** A received number: neither absent, nor not a number, nor the no-value marker. */
export function hasValue(value: number | null | undefined): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== NO_VALUE;
}
