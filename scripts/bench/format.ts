// How the benchmark writes its figures.

/** "2,507,732 B" */
export function bytes(value: number): string {
  return `${value.toLocaleString('en-US')} B`;
}

/** "1.59×": how many times `base` `value` is. */
export function ratio(value: number, base: number): string {
  return `${(value / base).toFixed(2)}×`;
}

/** "12.3, 14.0, 11.9" */
export function runsList(values: readonly number[]): string {
  return values.map((value) => value.toFixed(1)).join(', ');
}

/** "526.3 M": a count in millions. */
export function millions(value: number): string {
  return `${(value / 1e6).toFixed(1)} M`;
}

/** "25.3%": `part` of `whole`. */
export function percent(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(1)}%`;
}
