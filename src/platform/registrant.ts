// Registers platform facilities one by one. A facility whose native part is missing or broken must
// not take the others down with it: its failure becomes one console line and the next one goes on.
import { failureLine } from '@/lib/describe_error';
import { registerFacility, registerFacilityOnFirstUse, type Facilities, type FacilityName } from './registry';

export type FacilityPlugin<K extends FacilityName = FacilityName> = {
  readonly facility: K;
  /** The library that serves the facility, named in the console line when it fails. */
  readonly packageName: string;
  /** Run at registration: throws when the facility cannot work in this build (a native module is missing). */
  readonly check: () => void;
  readonly create: () => Facilities[K];
  /**
   * Whether `create` waits for the facility's first use, so that its code does not run at start-up.
   * Such a plugin's `check` asks for everything that `create` could then fail on.
   */
  readonly createdAtFirstUse: boolean;
};

const NOTHING_TO_CHECK = (): void => {};

/** A facility created at registration: its creation is its check. */
export function plugin<K extends FacilityName>(
  facilityName: K,
  packageName: string,
  create: () => Facilities[K],
): FacilityPlugin<K> {
  return { facility: facilityName, packageName, check: NOTHING_TO_CHECK, create, createdAtFirstUse: false };
}

/** A facility checked at registration and created at its first use. */
export function pluginCreatedAtFirstUse<K extends FacilityName>(
  facilityName: K,
  packageName: string,
  check: () => void,
  create: () => Facilities[K],
): FacilityPlugin<K> {
  return { facility: facilityName, packageName, check, create, createdAtFirstUse: true };
}

function registerOne<K extends FacilityName>(entry: FacilityPlugin<K>): void {
  entry.check();
  if (entry.createdAtFirstUse) registerFacilityOnFirstUse(entry.facility, entry.create);
  else registerFacility(entry.facility, entry.create());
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
