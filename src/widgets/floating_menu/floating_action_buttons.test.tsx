/*
 * Drives the floating menu through rendered touches, layout events and stored values, then checks
 * what is shown, what is saved and which launches are requested. Each test starts with new fakes
 * and fake timers; most call `showMenu`, which fills the store, renders, waits for the load and
 * then reports an area height. `drag` and `tapMenu` send responder events to the menu button, and
 * the assertions read styles from the tree and the writes recorded by the fakes. The fade tests
 * also replace the native animation mocks, so a fade lasts its full length and can be stopped
 * halfway.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, DeviceEventEmitter, Keyboard, NativeModules, StyleSheet } from 'react-native';

import { installFakes, type Fakes } from '@test/fakes';
import { deferred } from '@test/fakes/calls';
import { renderScreen, routeNames, testNavigator } from '@test/render';
import { MyHomePage } from '@/home_page';
import { createTextPreferences } from '@/platform/preferences/store';
import { registerFacility } from '@/platform/registry';
import { settings } from '@/config/settings';
import { MyFloatingActionButtons } from './floating_action_buttons';
import { MENU_LAYOUT } from './menu_offset';
import { _launchApp } from './shortcut_launching';
import { advance, settle } from '@test/timers';

/**
 * Replaced before each test, so recorded calls, writes and stored values never carry over from one
 * test to the next.
 */
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  // The button's fades end on timers; fake ones keep every fade inside its test and in step with it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * With this height the closed button can be dragged between 50 and 600 - 100 = 500, and an open
 * column fits up to 600 - (100 + 70 × 4 + 54) = 166. Many expected numbers below come from these
 * bounds.
 */
const AREA_HEIGHT = 600;
/**
 * Page heights grow downwards while the menu's offset grows upwards, so `START_Y - 20` means 20
 * up. Just the distance from this start matters, which is why positions such as `START_Y - 2000`
 * are allowed to be negative.
 */
const START_Y = 500;


/**
 * The test renderer does no layout of its own, so the menu learns its height from this event
 * alone. Sending it again with another height stands for a resize.
 */
function setArea(height: number) {
  fireEvent(screen.getByTestId('floating-menu'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
}

/** Shows the menu on an area of the given height, once the stored values are in. */
async function showMenu(height = AREA_HEIGHT, stored: Record<string, boolean | number> = {}) {
  // The values go straight into the fake's map, not through its write path, so `writes` holds
  // nothing but what the menu itself saves.
  for (const [key, value] of Object.entries(stored)) fakes.preferences.values.set(key, value);
  renderScreen(<MyFloatingActionButtons />);
  // The load has to finish before the layout event: these tests want the offset to be known when
  // the height arrives. The opposite order has its own tests, which use `showMenuHeldBack`.
  await settle();
  setArea(height);
}

const menuButton = () => screen.getByTestId('floating-menu-button');

/**
 * Styles may be nested arrays, so they are flattened before reading. A missing element throws here
 * instead of giving undefined, which could be mistaken for an unset offset.
 */
function bottomOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;
}

/**
 * Counts rows by test ID and gives 0 for a closed menu, where a `getAll` query would throw. The
 * five entries make 5 the count for an open one.
 */
function shownRows(): number {
  return screen.queryAllByTestId(/^floating-entry-row-/).length;
}

const entryBottoms = () => screen.queryAllByTestId(/^floating-entry-row-/).map((row) => StyleSheet.flatten(row.props.style).bottom);

/**
 * Each save writes both keys, so the list is narrowed to the offset. It keeps the order of the
 * writes and any repeats, which lets a test see how often an unchanged offset was saved.
 */
const offsetWrites = () => fakes.preferences.writes.filter((write) => write.key === 'verticalOffset').map((write) => write.value);

// `persist` because Pressable keeps the events it is given.
const touch = (pageY: number) => ({ nativeEvent: { pageX: 0, pageY, touches: [], changedTouches: [] }, persist: () => {} });

/** A touch on `target` that goes down at START_Y and then through each of the given heights, one update each. */
async function drag(positions: readonly number[], target = menuButton()) {
  // Going down, each move and the release are separate `act` calls, so the menu has rendered the
  // result of one event before the next arrives, as it would between real touch events.
  await act(async () => {
    fireEvent(target, 'responderGrant', touch(START_Y));
  });
  for (const y of positions) {
    await act(async () => {
      fireEvent(target, 'responderMove', touch(y));
    });
  }
  await act(async () => {
    // The finger lifts where it last was. With no positions the index is -1, the lookup gives
    // undefined and the release falls back to START_Y, which makes the whole touch a tap.
    fireEvent(target, 'responderRelease', touch(positions[positions.length - 1] ?? START_Y));
  });
}

/**
 * A tap is a drag without moves. It takes the same responder path as a real drag, so the tests
 * also cover how the button tells the two apart.
 */
async function tapMenu(target = menuButton()) {
  await drag([], target);
}


async function tapEntry(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`floating-entry-${index}`));
  });
}

/**
 * Reads the stored values as they stand now, not the list of writes. A key that was neither stored
 * beforehand nor saved by the menu is undefined.
 */
function storedState() {
  return { isExpanded: fakes.preferences.values.get('isExpanded'), verticalOffset: fakes.preferences.values.get('verticalOffset') };
}

describe('start-up', () => {
  // The open case uses offset 150, below the 166 an open column can have on this area, so the
  // offset shown equals the stored one. Loading must not save anything back, hence the empty list
  // of writes.
  it.each([
    ['an empty store', {}, false, 0],
    ['only the open flag', { isExpanded: true }, true, 0],
    ['only the offset', { verticalOffset: 240 }, false, 240],
    ['both', { isExpanded: true, verticalOffset: 150 }, true, 150],
  ] as const)('with %s', async (_name, stored, open, offset) => {
    await showMenu(AREA_HEIGHT, stored);
    expect(shownRows()).toBe(open ? 5 : 0);
    expect(bottomOf('floating-menu-button')).toBe(offset);
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('takes the stored values in one rebuild', async () => {
    fakes.preferences.values.set('isExpanded', true);
    fakes.preferences.values.set('verticalOffset', 333);
    const commits: string[] = [];
    // Rendered directly instead of through `showMenu`, because the layout event there could add a
    // commit. What is counted is the mount and the arrival of the stored values; applying the two
    // values one after the other in separate commits would give a second 'update'.
    renderScreen(
      <Profiler id="menu" onRender={(_id, phase) => commits.push(phase)}>
        <MyFloatingActionButtons />
      </Profiler>,
    );
    await settle();
    expect(commits).toEqual(['mount', 'update']);
    expect(shownRows()).toBe(5);
  });

  it('keeps the defaults when the store cannot be had, saves nothing and tells only the report', async () => {
    const failure = new Error('no preferences');
    fakes.preferences.unavailable = failure;
    await showMenu();
    expect(shownRows()).toBe(0);
    expect(bottomOf('floating-menu-button')).toBe(0);

    // The menu has to keep working in memory: the tap opens it although nothing can be stored.
    await tapMenu();
    await drag([START_Y - 100]);
    expect(shownRows()).toBe(5);
    expect(fakes.preferences.writes).toEqual([]);
    // One failure for the load, one for the save after the tap and one for the save after the
    // drag's single move. A failed attempt is therefore not remembered as final; the store is
    // asked for again each time.
    expect(fakes.debug.console.unhandled).toEqual([failure, failure, failure]);
    expect(fakes.debug.console.lines).toEqual([]);
  });
});

describe('layout', () => {
  it('puts entry i at 100 + 70 × i above the offset, all 20 from the right, labelled in order', async () => {
    // Offset 60 lies below the limit of 166, so the column is not shifted to fit and the plain
    // formula holds: entry 0 stands at 60 + 100 = 160 and entry 4 at 160 + 280 = 440.
    await showMenu(AREA_HEIGHT, { isExpanded: true, verticalOffset: 60 });
    const labels = ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score'];
    labels.forEach((label, index) => {
      const row = screen.getByTestId(`floating-entry-row-${index}`);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ bottom: 160 + 70 * index, right: 20 });
      expect(within(row).getByText(label)).toBeTruthy();
    });
    expect(StyleSheet.flatten(menuButton().props.style)).toMatchObject({ bottom: 60, right: 20 });
  });

  it('cross-fades the menu button over 300 ms on a toggle, and on nothing else', async () => {
    // The spy still calls the real `timing`, so the fades run as usual. It is set before rendering
    // so that a fade started by the mount or the load would be counted too.
    const timing = jest.spyOn(Animated, 'timing');
    await showMenu();
    await drag([START_Y - 100]);
    expect(timing).not.toHaveBeenCalled();
    await tapMenu();
    // Two calls for one toggle: one button fades to 1 and the other to 0. The targets are sorted
    // below because this test does not care which starts first.
    expect(timing).toHaveBeenCalledTimes(2);
    for (const [, config] of timing.mock.calls) expect(config).toMatchObject({ duration: 300 });
    expect(timing.mock.calls.map(([, config]) => config.toValue).sort()).toEqual([0, 1]);
    timing.mockRestore();
  });
});

/**
 * One recorded start of a native fade. `frames` holds the progress from 0 to 1 for each frame, not
 * the opacity itself; `opacityAt` scales it to the fade's start and target. `node` identifies the
 * animated value being played.
 */
type NativeFade = { readonly node: number; readonly toValue: number; readonly frames: readonly number[] };
type NativeConfig = Omit<NativeFade, 'node'>;
type NativeEnd = (result: { finished: boolean; value?: number }) => void;

/** Android's native animated module, which the native driver hands the fades to; in Jest a set of mocks. */
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock<void, [number, number, NativeConfig, NativeEnd]>;
  stopAnimation: jest.Mock<void, [number]>;
  setAnimatedNodeValue: jest.Mock<void, [number, number]>;
};

const FRAME_MS = 1000 / 60;

/** The opacity shown `ms` into a fade from `from`, frame by frame as Android's frame-based driver plays it. */
function opacityAt(fade: NativeFade, from: number, ms: number): number {
  // Past the end the last frame is held. A 300 ms fade has 19 entries, so 50 ms is frame 3 and
  // gives 3 / 18, the same as 50 / 300.
  const frame = Math.min(Math.round(ms / FRAME_MS), fade.frames.length - 1);
  // A missing frame gives NaN, so the comparison fails instead of passing on a made-up opacity.
  return from + (fade.frames[frame] ?? Number.NaN) * (fade.toValue - from);
}

/** The button on its way out; screen readers are not to find it, so it is asked for with the hidden elements. */
const fadingButton = () => screen.queryByTestId('floating-menu-button-fading', { includeHiddenElements: true });

const styleOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);

/** The round face of a button (its circle, picture and opacity), inside the view that places it. */
const faceOf = (button: ReturnType<typeof screen.getByTestId>) =>
  within(button).getByTestId(/^floating-menu-face/, { includeHiddenElements: true });

describe('the menu button fade', () => {
  let fades: NativeFade[];
  let restoreNativeAnimated: () => void;

  // Jest's stand-in ends every native animation one frame after its start; this one plays it for
  // its length, ends a stopped one at once, and reports the end value, as the phone does.
  beforeEach(() => {
    fades = [];
    // Animations still running, by animation id. An entry is removed before its `end` is called,
    // so each animation reports its end once, either as finished or as stopped.
    const playing = new Map<number, { timer: ReturnType<typeof setTimeout>; end: NativeEnd }>();
    // The mocks belong to the shared native module, not to one test, so their earlier behaviour is
    // kept here and put back after each test.
    const originals = {
      start: nativeAnimated.startAnimatingNode.getMockImplementation(),
      stop: nativeAnimated.stopAnimation.getMockImplementation(),
    };
    // Clears the recorded calls and leaves the behaviour alone. Later tests expect no call at all:
    // setting a value outright during a fade would show as a jump in opacity.
    nativeAnimated.setAnimatedNodeValue.mockClear();
    nativeAnimated.startAnimatingNode.mockImplementation((id, node, config, end) => {
      // Recorded in the order of starting. `useButtonFade` puts the incoming button first, so a
      // toggle adds the fade to 1 and then the fade to 0.
      fades.push({ node, toValue: config.toValue, frames: config.frames });
      const finish = () => {
        playing.delete(id);
        end({ finished: true, value: config.toValue });
      };
      // There is one step fewer than there are frames, because the first frame is the start: 19
      // frames give 18 × 1000 / 60 = 300 ms. Rounding keeps the timer on a whole millisecond, so
      // the tests can stop at 299 and 300.
      playing.set(id, { timer: setTimeout(finish, Math.round((config.frames.length - 1) * FRAME_MS)), end });
    });
    nativeAnimated.stopAnimation.mockImplementation((id) => {
      const animation = playing.get(id);
      // A stop for an animation that has already ended, or was never started here, does nothing;
      // otherwise its `end` would run twice.
      if (animation === undefined) return;
      playing.delete(id);
      clearTimeout(animation.timer);
      // `finished: false` is what makes the callback in `useButtonFade` return early, so a stopped
      // fade does not remove the button that is still on its way out.
      animation.end({ finished: false });
    });
    restoreNativeAnimated = () => {
      nativeAnimated.startAnimatingNode.mockImplementation(originals.start);
      nativeAnimated.stopAnimation.mockImplementation(originals.stop);
    };
  });
  afterEach(() => restoreNativeAnimated());

  it.each([
    ['opening', false, 'floating-menu-icon-closed', 'floating-menu-icon-open'],
    ['closing', true, 'floating-menu-icon-open', 'floating-menu-icon-closed'],
  ] as const)('%s fades the whole old button out and the whole new one in, linearly over 300 ms', async (_name, open, oldIcon, newIcon) => {
    await showMenu(AREA_HEIGHT, { isExpanded: open, verticalOffset: 120 });
    // A menu stored open has faded its button in on arrival; that fade is over before the toggle.
    await advance(MENU_LAYOUT.fadeMs);
    // Drops the fade-in of a menu stored open, so that the first two entries belong to the tap
    // that follows.
    fades.length = 0;
    await tapMenu();

    const live = menuButton();
    const leaving = fadingButton();
    if (leaving === null) throw new Error('the old button is gone at the start of the fade');
    expect(within(live).getByTestId(newIcon)).toBeTruthy();
    expect(within(leaving).getByTestId(oldIcon, { includeHiddenElements: true })).toBeTruthy();
    // Two whole buttons, white circle and all, at the same place; the pictures themselves stay opaque.
    for (const button of [live, leaving]) {
      expect(styleOf(button)).toMatchObject({ bottom: 120, right: 20 });
      expect(styleOf(faceOf(button))).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 27 });
    }
    for (const icon of [oldIcon, newIcon]) {
      expect(styleOf(screen.getByTestId(icon, { includeHiddenElements: true })).opacity).toBeUndefined();
    }
    // With the native driver the opacity in the JavaScript tree stays at its starting value while
    // the fade plays. The steps in between are therefore worked out from the recorded frames
    // below.
    expect([styleOf(faceOf(live)).opacity, styleOf(faceOf(leaving)).opacity]).toEqual([0, 1]);

    // Played on the native side, each from where its button stands.
    expect(fades.map((fade) => fade.toValue)).toEqual([1, 0]);
    const [fadeIn, fadeOut] = fades as [NativeFade, NativeFade];
    expect((fadeIn.frames.length - 1) * FRAME_MS).toBeCloseTo(300);
    // Each of these times is a whole number of frames, since 50 ms is three frames. Rounding to
    // the nearest frame thus adds no error, and the two opacities must add up to 1 throughout.
    for (const ms of [0, 50, 100, 150, 200, 250, 300]) {
      expect(opacityAt(fadeIn, 0, ms)).toBeCloseTo(ms / 300);
      expect(opacityAt(fadeOut, 1, ms)).toBeCloseTo(1 - ms / 300);
    }

    // Stops one millisecond short of the end to show that the old button stays for the full fade
    // and goes exactly when it ends, not at some time before.
    await advance(MENU_LAYOUT.fadeMs - 1);
    expect(fadingButton()).not.toBeNull();
    await advance(1);
    expect(fadingButton()).toBeNull();
    expect(screen.queryByTestId(oldIcon, { includeHiddenElements: true })).toBeNull();
    expect(within(menuButton()).getByTestId(newIcon)).toBeTruthy();
    expect(styleOf(faceOf(menuButton())).opacity).toBe(1);
  });

  it('leaves only the live button to fingers and screen readers', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 120 });
    await tapMenu();
    const leaving = fadingButton();
    if (leaving === null) throw new Error('the old button is gone at the start of the fade');
    expect(leaving.props.pointerEvents).toBe('none');
    expect(isHiddenFromAccessibility(leaving)).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Menu' })).toEqual([menuButton()]);
    expect(menuButton().props.accessibilityState).toEqual({ expanded: true });

    // Neither a tap nor a drag on the leaving button does anything.
    await tapMenu(leaving);
    await drag([START_Y - 60], leaving);
    expect(shownRows()).toBe(5);
    expect(bottomOf('floating-menu-button')).toBe(120);
    // Still the two fades and the two writes of the first tap, one write per key. Had the leaving
    // button reacted to either touch, there would be more of at least one of them.
    expect(fades).toHaveLength(2);
    expect(fakes.preferences.writes).toHaveLength(2);
  });

  it('a drag during the fade moves both buttons together, without restarting the fade or rendering the pictures again', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 120 });
    await tapMenu();
    await advance(100);
    // Takes the props objects themselves. An element that is rendered again gets a new props
    // object, so finding the same one after the drag proves that the picture was left alone while
    // its button moved.
    const pictures = () => ['floating-menu-icon-open', 'floating-menu-icon-closed'].map((id) => screen.getByTestId(id, { includeHiddenElements: true }).props);
    const before = pictures();

    await drag([START_Y - 20, START_Y - 40]);
    const leaving = fadingButton();
    if (leaving === null) throw new Error('the drag ended the fade');
    expect(bottomOf('floating-menu-button')).toBe(160);
    expect(styleOf(leaving).bottom).toBe(160);
    expect(fades).toHaveLength(2);
    expect(nativeAnimated.setAnimatedNodeValue).not.toHaveBeenCalled();
    pictures().forEach((props, index) => expect(props).toBe(before[index]));

    // Still the one fade of the tap: it ends 300 ms after it.
    await advance(MENU_LAYOUT.fadeMs - 101);
    expect(fadingButton()).not.toBeNull();
    await advance(1);
    expect(fadingButton()).toBeNull();
    expect(bottomOf('floating-menu-button')).toBe(160);
  });

  it('a toggle during the fade turns the two buttons round from where they are, and only its own fade ends it', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 120 });
    await tapMenu();
    await advance(100);
    await tapMenu();

    expect(shownRows()).toBe(0);
    const leaving = fadingButton();
    if (leaving === null) throw new Error('the second toggle ended the fade');
    expect(within(menuButton()).getByTestId('floating-menu-icon-closed')).toBeTruthy();
    expect(within(leaving).getByTestId('floating-menu-icon-open', { includeHiddenElements: true })).toBeTruthy();
    // The same two values fade back, each on from the value it has reached: nothing is set first.
    const [openIn, closedOut, closedIn, openOut] = fades;
    expect(fades.map((fade) => fade.toValue)).toEqual([1, 0, 1, 0]);
    expect([closedIn?.node, openOut?.node]).toEqual([closedOut?.node, openIn?.node]);
    expect(nativeAnimated.setAnimatedNodeValue).not.toHaveBeenCalled();

    // The first fade would have ended 300 ms after the first tap; it was stopped, so both stay.
    await advance(200);
    expect(fadingButton()).not.toBeNull();
    // The second tap came 100 ms after the first. After the 200 ms above, another 100 ms completes
    // the second fade's 300, which is 400 ms after the first tap.
    await advance(MENU_LAYOUT.fadeMs - 200);
    expect(fadingButton()).toBeNull();
    expect(within(menuButton()).getByTestId('floating-menu-icon-closed')).toBeTruthy();
    expect(styleOf(faceOf(menuButton())).opacity).toBe(1);
  });
});

describe('dragging the menu button', () => {
  // The result is the offset shown at the start plus the distance moved up, held within the drag
  // range. From 0, 20 up gives 20, which is raised to 50. On an area 120 high the upper bound
  // would be 20, below the lower one, and the lower bound of 50 wins. In the last case 500 is
  // shown at 166, so 20 down gives 146.
  it.each([
    ['up past the top', AREA_HEIGHT, {}, [START_Y - 40, START_Y - 2000], AREA_HEIGHT - 100],
    ['down past the bottom', AREA_HEIGHT, { verticalOffset: 300 }, [START_Y + 40, START_Y + 2000], 50],
    ['a little up from the initial 0', AREA_HEIGHT, {}, [START_Y - 20], 50],
    ['within the range', AREA_HEIGHT, { verticalOffset: 300 }, [START_Y - 20, START_Y - 45], 345],
    ['from an offset stored on a taller area', AREA_HEIGHT, { verticalOffset: 540 }, [START_Y + 20], AREA_HEIGHT - 100],
    ['on an area under 150 high', 120, { verticalOffset: 10 }, [START_Y - 30], 50],
    // Open, the drag stops where the highest entry meets the top edge: 600 - (100 + 70 × 4 + 54).
    ['open, up past the top', AREA_HEIGHT, { isExpanded: true }, [START_Y - 40, START_Y - 2000], 166],
    ['open, down from an offset shown lower', AREA_HEIGHT, { isExpanded: true, verticalOffset: 500 }, [START_Y + 20], 146],
  ] as const)('%s', async (_name, height, stored, positions, expected) => {
    await showMenu(height, stored);
    await drag(positions);
    expect(bottomOf('floating-menu-button')).toBe(expected);
    expect(storedState().verticalOffset).toBe(expected);
  });

  // Fitting an open column changes what is shown and not what is stored. On a height of 300 the
  // column would need 300 - 434, which is below zero, so it starts at 0 and its upper entries run
  // past the top edge.
  it.each([
    // area height, stored offset, where the open menu's button is shown
    ['fits as it is', AREA_HEIGHT, 120, 120],
    ['reaches the top edge exactly', AREA_HEIGHT, 166, 166],
    ['kept from a taller area, would stand above the top edge', AREA_HEIGHT, 540, 166],
    ['is higher than the area', 300, 200, 0],
  ] as const)('an open column that %s is shown fitted; the stored offset stays, and closing shows it', async (_name, height, stored, shown) => {
    await showMenu(height, { isExpanded: true, verticalOffset: stored });
    expect(bottomOf('floating-menu-button')).toBe(shown);
    expect(entryBottoms()).toEqual([100, 170, 240, 310, 380].map((bottom) => shown + bottom));
    await tapMenu();
    expect(bottomOf('floating-menu-button')).toBe(stored);
    await tapMenu();
    expect(bottomOf('floating-menu-button')).toBe(shown);
    // One write for each of the two taps, both with the stored offset. Saving the fitted value
    // instead would make the button stay low after closing.
    expect(offsetWrites()).toEqual([stored, stored]);
  });

  it('a movement within the slop is no drag, and a tap after a drag does not toggle', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 300 });
    await act(async () => {
      fireEvent(menuButton(), 'responderGrant', touch(START_Y));
      fireEvent(menuButton(), 'responderMove', touch(START_Y - 5));
    });
    // Five units of movement stay within the slop, so nothing moves yet.
    expect(bottomOf('floating-menu-button')).toBe(300);
    await act(async () => {
      fireEvent(menuButton(), 'responderMove', touch(START_Y - 30));
      fireEvent(menuButton(), 'responderRelease', touch(START_Y - 30));
    });
    // Once the slop is passed, the whole distance from the touch's start counts: 300 + 30, without
    // taking off the slop. The release then ends a drag, so the menu stays closed.
    expect(bottomOf('floating-menu-button')).toBe(330);
    expect(shownRows()).toBe(0);
  });

  it.each([
    ['row', 'floating-entry-row-2'],
    ['round button', 'floating-entry-2'],
  ])("does not move the menu when it starts on an entry's %s", async (_name, testID) => {
    await showMenu(AREA_HEIGHT, { isExpanded: true, verticalOffset: 150 });
    await drag([START_Y - 60, START_Y - 120], screen.getByTestId(testID));
    expect(bottomOf('floating-menu-button')).toBe(150);
    expect(bottomOf('floating-entry-row-0')).toBe(250);
    expect(fakes.preferences.writes).toEqual([]);
  });
});

/** The phone's preference store over an in-memory AsyncStorage, which keeps every value as text. */
function textStore(texts: Record<string, string>): Map<string, string> {
  // Returned to the test as a live map, so it can read the exact text after a save, such as '500'.
  // It must be registered before the menu is rendered, because the load begins then.
  const storage = new Map(Object.entries(texts));
  registerFacility(
    'preferences',
    createTextPreferences({
      getItem: async (key) => storage.get(key) ?? null,
      setItem: async (key, value) => {
        storage.set(key, value);
      },
    }),
  );
  return storage;
}

describe('an offset read from the store', () => {
  // On an area 600 high: the whole button (54 high) fits from 0 to 546; drags keep it in 50 … 500.
  it.each([
    // stored text, shown at, stored text once shown, shown and stored after a drag 20 up
    ['NaN', 0, 'NaN', 50],
    ['Infinity', 0, 'Infinity', 50],
    ['-Infinity', 0, '-Infinity', 50],
    ['1e309', 0, '1e309', 50],
    ['1e6', 500, '500', 500],
    ['-1e6', 50, '50', 70],
    ['-1', 50, '50', 70],
    ['0', 0, '0', 50],
    ['240', 240, '240', 260],
    ['540', 540, '540', 500],
    ['546', 546, '546', 500],
    ['547', 500, '500', 500],
    ['900', 500, '500', 500],
  ] as const)('"%s" is shown at %d and then stored as "%s"; a drag up takes it to %d', async (text, shown, kept, dragged) => {
    const storage = textStore({ verticalOffset: text });
    await showMenu(AREA_HEIGHT);
    // The layout event is the last step of `showMenu`, and an offset with no room is corrected
    // once the height is known. This second wait lets the save of that correction reach the
    // storage.
    await settle();
    expect(bottomOf('floating-menu-button')).toBe(shown);
    expect(storage.get('verticalOffset')).toBe(kept);
    await drag([START_Y - 20]);
    expect(bottomOf('floating-menu-button')).toBe(dragged);
    expect(storage.get('verticalOffset')).toBe(String(dragged));
  });
});

describe('when the area changes size', () => {
  /** The keyboard comes up, and the screen shrinks the menu's area to what is left above it. */
  async function keyboardShown(areaHeight: number) {
    const endCoordinates = { screenX: 0, screenY: areaHeight, width: 400, height: AREA_HEIGHT - areaHeight };
    // The keyboard event has to come before the smaller layout. An area shrunk by the keyboard
    // changes only what is shown, whereas without a keyboard an offset with no room is moved for
    // good.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
    });
    expect(Keyboard.isVisible()).toBe(true);
    setArea(areaHeight);
    await settle();
  }

  async function keyboardHidden() {
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    setArea(AREA_HEIGHT);
    await settle();
  }

  /** Renders the menu with its stored values held back until `arrive` is called. */
  function showMenuHeldBack(stored: Record<string, boolean | number>) {
    for (const [key, value] of Object.entries(stored)) fakes.preferences.values.set(key, value);
    const gate = deferred<void>();
    // Set before rendering, because the load starts with the first render and would otherwise get
    // through before it could be held back.
    fakes.preferences.instanceGate = gate.promise;
    renderScreen(<MyFloatingActionButtons />);
    return { arrive: () => act(async () => gate.resolve()) };
  }

  // On the phone the keyboard module is loaded with the sign-in screen's scroll view, long before any
  // keyboard comes up; here the first look at it loads it, which must come before its events.
  beforeAll(() => expect(Keyboard.isVisible()).toBe(false));
  afterEach(() => {
    // Whether the keyboard is up is remembered by the module, not by the rendered tree, so a test
    // that leaves it up would change the next one.
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });

  it('the keyboard moves the button only on screen: a toggle keeps where the member left it, which comes back when the keyboard goes', async () => {
    await showMenu(AREA_HEIGHT, { isExpanded: true, verticalOffset: 400 });
    // Above the keyboard the open column has no room at all: it starts at the bottom edge.
    await keyboardShown(300);
    expect(bottomOf('floating-menu-button')).toBe(0);
    expect(bottomOf('floating-entry-row-0')).toBe(100);
    expect(fakes.preferences.writes).toEqual([]);
    await tapMenu();
    // Closed, the button needs less room than the column: on a height of 300 it can stand at 300 -
    // 100 = 200. The member's 400 is saved by the tap all the same.
    expect(bottomOf('floating-menu-button')).toBe(200);
    await keyboardHidden();
    expect(bottomOf('floating-menu-button')).toBe(400);
    await tapMenu();
    expect(bottomOf('floating-menu-button')).toBe(166);
    expect(bottomOf('floating-entry-row-0')).toBe(266);
    expect(offsetWrites()).toEqual([400, 400]);
  });

  it('a drag while the keyboard is up starts where the button is shown, and that is what is kept', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 400 });
    await keyboardShown(300);
    await drag([START_Y + 30]);
    // The drag starts from the 200 on screen, not from the stored 400, so 30 down gives 170.
    // Starting from 400 would give 370, held at 200, and the button would not follow the finger.
    expect(bottomOf('floating-menu-button')).toBe(170);
    expect(storedState().verticalOffset).toBe(170);
    await keyboardHidden();
    expect(bottomOf('floating-menu-button')).toBe(170);
  });

  // With no height the upper bound falls below the lower one, so 50 is shown for the time being.
  // `keyboardHidden` serves both cases, as it also lays the area out at its full height.
  it.each([
    ['with the keyboard up', () => keyboardShown(300), 200],
    ['before the area has a height', async () => setArea(0), 50],
  ] as const)("stored values that arrive %s stay the member's", async (_name, before, shownMeanwhile) => {
    const { arrive } = showMenuHeldBack({ verticalOffset: 400 });
    await before();
    await arrive();
    expect(bottomOf('floating-menu-button')).toBe(shownMeanwhile);
    await keyboardHidden();
    expect(bottomOf('floating-menu-button')).toBe(400);
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('an offset with no room in the area laid out before it arrives is moved into the drag range for good', async () => {
    const { arrive } = showMenuHeldBack({ isExpanded: true, verticalOffset: 900 });
    setArea(AREA_HEIGHT);
    await arrive();
    // Stored at the drag range's top; open, the column is shown lower, inside the area.
    expect(bottomOf('floating-menu-button')).toBe(166);
    // 900 lies above 546, the highest place for the whole button, so it is replaced by 500. The
    // correction is an ordinary save and writes the open flag as well.
    expect(fakes.preferences.writes).toEqual([
      { key: 'isExpanded', value: true },
      { key: 'verticalOffset', value: 500 },
    ]);
  });

  it('an offset with no room even with the keyboard down is moved for good once that room is known', async () => {
    const { arrive } = showMenuHeldBack({ verticalOffset: 900 });
    await keyboardShown(300);
    await arrive();
    expect(bottomOf('floating-menu-button')).toBe(200);
    // The full height is not known yet, so nothing may be corrected for good: 900 might still fit
    // once the keyboard goes. It is shown at 200 until then.
    expect(fakes.preferences.writes).toEqual([]);
    await keyboardHidden();
    expect(bottomOf('floating-menu-button')).toBe(500);
    expect(storedState()).toEqual({ isExpanded: false, verticalOffset: 500 });
    // Back on a smaller area, the new offset is shown fitted again, and stays stored.
    await keyboardShown(300);
    expect(bottomOf('floating-menu-button')).toBe(200);
    expect(offsetWrites()).toEqual([500]);
  });
});

describe('saving', () => {
  it('writes both keys on each toggle and each drag update, with the values of that change', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 100 });
    await tapMenu();
    await drag([START_Y - 20, START_Y - 50]);
    // One pair for the tap and one for each of the two moves; the release adds none. The offsets
    // run 100, 100 + 20 and 100 + 50, as both moves are measured from the start of the touch.
    expect(fakes.preferences.writes).toEqual([
      { key: 'isExpanded', value: true },
      { key: 'verticalOffset', value: 100 },
      { key: 'isExpanded', value: true },
      { key: 'verticalOffset', value: 120 },
      { key: 'isExpanded', value: true },
      { key: 'verticalOffset', value: 150 },
    ]);
    expect(storedState()).toEqual({ isExpanded: true, verticalOffset: 150 });
  });

  it('while the store is not at hand, changes wait; one save then writes the last of them', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 100 });
    const gate = deferred<void>();
    // Set after `showMenu`, so the load has already gone through and it is the saves that wait
    // here.
    fakes.preferences.instanceGate = gate.promise;
    fakes.preferences.holdWrites = true;
    await tapMenu();
    await drag([START_Y - 20, START_Y - 50]);
    await tapMenu();
    await act(async () => gate.resolve());

    // The first save took the state at its start; the changes after it joined one waiting save.
    expect(fakes.preferences.pending.map((write) => write.value)).toEqual([false, 150]);
    await act(async () => {
      while (fakes.preferences.pending.length > 0) fakes.preferences.release(fakes.preferences.pending.length - 1);
    });
    // The two taps and two moves are four changes and would make eight writes if saved one by one.
    // Two saves of two keys make four.
    expect(fakes.preferences.writes).toHaveLength(4);
    expect(storedState()).toEqual({ isExpanded: false, verticalOffset: 150 });
  });

  it('a change during an open save waits for it, so an older write can never land after a newer one', async () => {
    await showMenu(AREA_HEIGHT, { verticalOffset: 300 });
    fakes.preferences.holdWrites = true;
    await drag([START_Y - 20]);
    await drag([START_Y - 40]);
    await drag([START_Y - 60]);
    // The first drag's save is held open. The next two drags change the offset to 360 and then
    // 420, but no write for them may appear yet.
    expect(fakes.preferences.pending.map((write) => write.value)).toEqual([false, 320]);

    // Finishing in reverse order within a save changes nothing: the next save starts only after both.
    await act(async () => {
      fakes.preferences.release(1);
      fakes.preferences.release(0);
    });
    expect(storedState().verticalOffset).toBe(320);
    // The waiting save takes the newest state when it starts, so 360 is never written and the
    // store goes from 320 straight to 420.
    expect(fakes.preferences.pending.map((write) => write.value)).toEqual([false, 420]);
    await act(async () => {
      while (fakes.preferences.pending.length > 0) fakes.preferences.release(0);
    });
    expect(storedState()).toEqual({ isExpanded: false, verticalOffset: 420 });
    expect(fakes.preferences.writes).toHaveLength(4);
  });
});

const STORE = 'https://play.google.com/store/apps/details?id=';
/**
 * Taken from the settings, so the expected launches follow the configured targets.
 */
const TARGETS = settings.shortcutTargets;

describe('shortcut launching', () => {
  // An installed app is opened with its own link outside this app; otherwise its store page is
  // opened in the platform's default way. Comparing the whole call list also proves that the
  // installed check comes first and that there is exactly one launch.
  it.each([
    [0, 'com.whatsapp', true, `url.launch ${TARGETS.whatsapp} externalApplication`],
    [0, 'com.whatsapp', false, `url.launch ${STORE}com.whatsapp platformDefault`],
    [1, 'org.telegram.messenger', true, `url.launch ${TARGETS.telegram} externalApplication`],
    [1, 'org.telegram.messenger', false, `url.launch ${STORE}org.telegram.messenger platformDefault`],
    [2, 'com.facebook.katana', true, `url.launch fb://facewebmodal/f?href=${TARGETS.facebook} externalApplication`],
    [2, 'com.facebook.katana', false, `url.launch ${STORE}com.facebook.katana platformDefault`],
    [3, 'com.instagram.android', true, 'url.launch instagram://user?username=velmar53 externalApplication'],
    [3, 'com.instagram.android', false, `url.launch ${STORE}com.instagram.android platformDefault`],
  ] as const)('entry %i: %s installed %s', async (index, packageId, installed, launch) => {
    if (installed) fakes.appLauncher.installed.add(packageId);
    await showMenu(AREA_HEIGHT, { isExpanded: true });
    await tapEntry(index);
    expect(fakes.calls.entries).toEqual([`app.isInstalled ${packageId}`, launch]);
    // The menu stays open and unsaved; the member is shown nothing.
    expect(shownRows()).toBe(5);
    expect(fakes.preferences.writes).toEqual([]);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('the Facebook link goes behind "href=" unencoded', async () => {
    fakes.appLauncher.installed.add('com.facebook.katana');
    // Encoding the link as a query value would turn its "?" into "%3F" and its "%20" into "%2520".
    // The address must arrive character for character, even though its own "&" and "#" then stand
    // in the outer link.
    await act(async () => _launchApp('https://s.example/a?b=c&d=%20#top', 2));
    expect(fakes.calls.entries).toEqual([
      'app.isInstalled com.facebook.katana',
      'url.launch fb://facewebmodal/f?href=https://s.example/a?b=c&d=%20#top externalApplication',
    ]);
  });

  it('live score pushes the plain web page over the site and never asks what is installed', async () => {
    const request = { url: settings.site.signInUrl, userName: 'member', password: 'pw' };
    fakes.preferences.values.set('isExpanded', true);
    renderScreen(<MyHomePage />);
    await settle();
    await act(async () => {
      // The menu is looked for in the slot over the pushed sign-in page, so this route has to be
      // open before an entry can be tapped.
      testNavigator.dispatch(StackActions.push('WebViewStack', request));
    });
    expect(within(screen.getByTestId('floating-slot')).getByTestId('floating-menu-button')).toBeTruthy();
    await tapEntry(4);
    expect(routeNames()).toEqual(['/', 'WebViewStack', 'WebPage']);
    const routes = testNavigator.getRootState()?.routes ?? [];
    expect(routes[routes.length - 1]?.params).toEqual({ url: TARGETS.liveScore });
    // Rendering the whole home page may record other calls, so the list is narrowed to installed
    // checks and launches before it is compared with an empty one.
    expect(fakes.calls.entries.filter((entry) => entry.startsWith('app.') || entry.startsWith('url.'))).toEqual([]);
  });

  it('two quick taps start two launches side by side', async () => {
    const answer = deferred<boolean>();
    // Both taps get the same unanswered promise, which keeps the two launches open together.
    // Nothing locks the entry meanwhile, and the single answer then lets both go on to the store
    // page.
    const asked = jest.spyOn(fakes.appLauncher, 'isInstalled').mockReturnValue(answer.promise);
    await showMenu(AREA_HEIGHT, { isExpanded: true });
    await tapEntry(0);
    await tapEntry(0);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(fakes.urlLauncher.launched).toEqual([]);
    await act(async () => answer.resolve(false));
    expect(fakes.urlLauncher.launched).toEqual([
      { url: `${STORE}com.whatsapp`, mode: 'platformDefault' },
      { url: `${STORE}com.whatsapp`, mode: 'platformDefault' },
    ]);
  });

  // Each failure is set up once and stays for the whole test, so the second tap fails as well. A
  // second report proves that the first failure did not leave the entry blocked.
  it.each([
    ['a launch the platform refuses', (f: Fakes) => (f.urlLauncher.launchFailure = new Error('refused')), Error],
    ['an is-installed answer that is not a boolean', (f: Fakes) => jest.spyOn(f.appLauncher, 'isInstalled').mockResolvedValue('yes' as unknown as boolean), TypeError],
    ['a missing is-installed answer', (f: Fakes) => jest.spyOn(f.appLauncher, 'isInstalled').mockResolvedValue(undefined as unknown as boolean), TypeError],
  ])('%s goes to the report of unhandled failures only, and the next tap starts afresh', async (_name, breakIt, kind) => {
    breakIt(fakes);
    await showMenu(AREA_HEIGHT, { isExpanded: true });
    await tapEntry(1);
    expect(fakes.debug.console.unhandled).toEqual([expect.any(kind)]);
    expect(fakes.debug.console.lines).toEqual([]);
    expect(shownRows()).toBe(5);
    await tapEntry(1);
    expect(fakes.debug.console.unhandled).toHaveLength(2);
  });

  it.each([
    ['no scheme', 'www.example.com/page'],
    ['a blank inside', 'https://exa mple.com/'],
    ['an empty text', ''],
  ])('an address with %s fails before anything is asked', async (_name, address) => {
    await expect(_launchApp(address, 0)).rejects.toThrow(TypeError);
    // Not even the installed check was made, so the address is examined before the first call to
    // the platform.
    expect(fakes.calls.entries).toEqual([]);
  });
});
