// Registers platform facilities one by one. A facility whose native part is missing or broken must
// not take the others down with it: its failure becomes one console line and the next one goes on.
import { failureLine } from '@/lib/describe_error';
import { registerFacility, type Facilities, type FacilityName } from './registry';

export type FacilityPlugin<K extends FacilityName = FacilityName> = {
  readonly facility: K;
  /** The library that serves the facility, named in the console line when it fails. */
  readonly packageName: string;
  readonly create: () => Facilities[K];
};

export function plugin<K extends FacilityName>(
  facilityName: K,
  packageName: string,
  create: () => Facilities[K],
): FacilityPlugin<K> {
  return { facility: facilityName, packageName, create };
}

function registerOne<K extends FacilityName>(entry: FacilityPlugin<K>): void {
  registerFacility(entry.facility, entry.create());
}

/** Registers each plugin in the given order; returns the facilities that failed. */
export function registerPlugins(
  plugins: readonly FacilityPlugin[],
  printLine: (line: string) => void,
): FacilityName[] {
  const failed: FacilityName[] = [];
  for (const entry of plugins) {
    try {
      registerOne(entry);
    } catch (error) {
      failed.push(entry.facility);
      printLine(failureLine(`registering ${entry.packageName}`, error));
    }
  }
  return failed;
}
