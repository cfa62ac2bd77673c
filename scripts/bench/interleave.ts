// Runs several measurements in turn (a, b, c, a, b, c, ...), so that a slow spell of a shared
// machine falls on all of them alike rather than on whichever happened to run then. A first round
// is left out: the browser's first pages pay for its own start-up (processes, caches of its code).
export async function interleaved<Name extends string>(
  runs: number,
  measures: Readonly<Record<Name, () => Promise<number>>>,
): Promise<Record<Name, number[]>> {
  const names = Object.keys(measures) as Name[];
  const values = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
  for (const name of names) await measures[name]();
  for (let run = 0; run < runs; run += 1) {
    for (const name of names) values[name].push(await measures[name]());
  }
  return values;
}
