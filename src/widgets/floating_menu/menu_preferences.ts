// The floating menu's state as kept in the preference store: whether it is open and how high the
// button sits, read once when the menu appears and written on every change.
import type { SerialWriter } from '@/lib/serial_writer';
import { facility } from '@/platform/registry';
import { offsetFromStore } from './menu_offset';

export const PREFERENCE_KEYS = { isExpanded: 'isExpanded', verticalOffset: 'verticalOffset' } as const;

/** `verticalOffset` is the member's: where they left the button, which the area may not have room for now. */
export type MenuState = { readonly isExpanded: boolean; readonly verticalOffset: number };

/** The stored state; a missing or unusable value reads as the default. Fails when there is no store. */
export async function readMenuState(): Promise<MenuState> {
  const store = await facility('preferences').getInstance();
  const isExpanded = (await store.getBool(PREFERENCE_KEYS.isExpanded)) ?? false;
  const verticalOffset = offsetFromStore(await store.getDouble(PREFERENCE_KEYS.verticalOffset));
  return { isExpanded, verticalOffset };
}

/**
 * Writes both keys with the values the state holds when the write starts, through the menu's serial
 * writer: one save at a time, and a burst of changes behind an open save costs one more save, which
 * stores the last of them. So the last change is what stays stored, and a drag does not queue a
 * write per frame behind a slow store.
 *
 * AsyncStorage's default Android storage writes in order, but its "next" storage may finish writes in
 * any order; the order is kept here so that the app does not depend on which storage the build picked
 * (see docs/library_behaviours.md#async-storage-serial-writes and #async-storage-next-unordered).
 */
export function saveMenuState(latest: { readonly current: MenuState }, writer: SerialWriter): Promise<void> {
  return writer.runLatest(async () => {
    const store = await facility('preferences').getInstance();
    const { isExpanded, verticalOffset } = latest.current;
    await Promise.all([
      store.setBool(PREFERENCE_KEYS.isExpanded, isExpanded),
      store.setDouble(PREFERENCE_KEYS.verticalOffset, verticalOffset),
    ]);
  });
}
