import { barKindFrom, barsLayout } from './preview_bars.web';

describe('the bars the preview draws', () => {
  it.each([
    ['no query', '', 'gesture', null],
    ['three buttons', '?bars=buttons', 'buttons', null],
    ['none', '?foo=1&bars=none', 'none', null],
    ['an unknown kind', '?bars=3button', 'gesture', 'Preview: ?bars=3button is not one of gesture, buttons, none; showing gesture navigation.'],
    ['an empty kind', '?bars=', 'gesture', 'Preview: ?bars= is not one of gesture, buttons, none; showing gesture navigation.'],
  ])('%s: %j', (_name, search, kind, problem) => {
    expect(barKindFrom(search)).toEqual({ kind, problem });
  });

  it.each([
    ['gestures, upright', 'gesture', { width: 400, height: 800 }, { top: 24, right: 0, bottom: 24, left: 0 }, { edge: 'bottom', x: 0, y: 776, width: 400, height: 24 }],
    ['gestures, turned: the handle stays at the bottom', 'gesture', { width: 800, height: 400 }, { top: 24, right: 0, bottom: 24, left: 0 }, { edge: 'bottom', x: 0, y: 376, width: 800, height: 24 }],
    ['three buttons, upright', 'buttons', { width: 400, height: 800 }, { top: 24, right: 0, bottom: 48, left: 0 }, { edge: 'bottom', x: 0, y: 752, width: 400, height: 48 }],
    ['three buttons, turned: the bar moves to the right', 'buttons', { width: 800, height: 400 }, { top: 24, right: 48, bottom: 0, left: 0 }, { edge: 'right', x: 752, y: 0, width: 48, height: 400 }],
  ] as const)('%s', (_name, kind, window, insets, navigationBar) => {
    const layout = barsLayout(kind, window);
    expect(layout.insets).toEqual(insets);
    expect(layout.navigationBar).toEqual(navigationBar);
    // The status bar spans what the navigation bar leaves of the top edge.
    expect(layout.statusBar).toEqual({ x: 0, y: 0, width: window.width - insets.right, height: 24 });
  });

  it('none: no bars and no insets, as a browser has', () => {
    expect(barsLayout('none', { width: 400, height: 800 })).toEqual({
      kind: 'none',
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      statusBar: null,
      navigationBar: null,
    });
  });
});
