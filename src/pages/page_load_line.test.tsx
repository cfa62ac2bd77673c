// The load line in the bar of both web view screens, driven by the facility fake's load events in
// the orders the phone sends them (see the fake's emitLoadProgress).
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakes, type Fakes } from '@test/fakes';
import { renderScreen, testNavigator } from '@test/render';
import { clearOverlay } from '@test/reset';
import { MyHomePage } from '@/home_page';
import { settings } from '@/config/settings';
import { settle } from '@test/timers';

let fakes: Fakes;
const SITE = `${settings.site.origins[0]}/demo/`;
const MEMBER_PAGE = `${SITE}member.html`;
/** The test's status bar (24) and the bar's own 5 units. */
const BAR_HEIGHT = 29;

beforeEach(() => {
  fakes = installFakes();
  clearOverlay();
  // The site screen's sign-in step waits after each load stop; none of it is looked at here.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

type Route = 'WebViewStack' | 'WebPage';
const SCREEN_ID = { WebViewStack: 'webview-stack', WebPage: 'web-page' } as const satisfies Record<Route, string>;

async function open(route: Route) {
  renderScreen(<MyHomePage />);
  await settle();
  await act(async () => {
    testNavigator.dispatch(
      route === 'WebViewStack'
        ? StackActions.push('WebViewStack', { url: SITE, userName: 'member', password: 'pw' })
        : StackActions.push('WebPage', { url: SITE }),
    );
  });
  const view = fakes.webView.latest();
  view.emitCreated();
  return view;
}

function barOf(route: Route) {
  return within(screen.getByTestId(SCREEN_ID[route])).getByTestId('fixed-app-bar');
}

/** What a screen's bar shows: its height, and the line's width, or null when there is no line. */
function bar(route: Route): { height: unknown; line: unknown } {
  const element = barOf(route);
  const line = within(element).queryByTestId('page-load-line');
  return {
    height: StyleSheet.flatten(element.props.style).height,
    line: line === null ? null : StyleSheet.flatten(line.props.style).width,
  };
}

type Step = 'start' | 'stop' | number;

async function play(view: ReturnType<Fakes['webView']['latest']>, steps: readonly Step[]) {
  for (const step of steps) {
    await act(async () => {
      if (step === 'start') view.emitLoadStart(MEMBER_PAGE);
      else if (step === 'stop') view.emitLoadStop();
      else view.emitLoadProgress(step);
    });
  }
}

describe.each<Route>(['WebViewStack', 'WebPage'])('the load line of %s', (route) => {
  it.each<[string, readonly Step[], string | null]>([
    ['as the view is created: shown at once, short', [], '5%'],
    ['the first report, before the first page commits', [0.1], '10%'],
    ['part of the way, across the first page commit', [0.1, 'start', 0.45], '45%'],
    ['the end reported before the stop', [0.8, 1], '100%'],
    ['the page has loaded', [0.45, 'stop'], null],
    ['the end reported after the stop does not bring it back', [0.8, 'stop', 1], null],
    ['nor do the rest of a loaded page, or a change on it', ['stop', 0.3, 0.9], null],
    ['a page the page went to: from its start, not from its early report', ['stop', 0.1, 'start'], '5%'],
    ['and on from there', ['stop', 0.1, 'start', 0.6], '60%'],
  ])('%s', async (_name, steps, width) => {
    const view = await open(route);
    await play(view, steps);
    expect(bar(route)).toEqual({ height: BAR_HEIGHT, line: width });
  });

  it('is drawn inside the bar, out of its flow, no higher than it, and takes no touches', async () => {
    await open(route);
    const line = within(barOf(route)).getByTestId('page-load-line');
    const style = StyleSheet.flatten(line.props.style);
    expect(style).toMatchObject({ position: 'absolute', bottom: 0, left: 0 });
    expect(style.height).toBeLessThanOrEqual(5);
    expect(line.props.pointerEvents).toBe('none');
  });
});
