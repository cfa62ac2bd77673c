import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakes, type Fakes } from '@test/fakes';
import { renderScreen } from '@test/render';
import { AppIconWidget, type ContactLink } from './app_icon_widget';
import { CONTACT_LINKS } from './home_page';
import { advance } from '@test/timers';

let fakes: Fakes;

const LINK: ContactLink = {
  iconAsset: 'assets/images/wa.png',
  label: 'Admin',
  androidPackageId: 'com.whatsapp',
  appStoreLink: 'https://apps.example/wa',
  webLink: 'https://go.example/admin',
};

beforeEach(() => {
  fakes = installFakes();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function tap(link: ContactLink) {
  renderScreen(<AppIconWidget link={link} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`contact-${link.androidPackageId}`));
  });
}


describe('contact icon', () => {
  it('opens the web link first, then the app one second after the launch finished', async () => {
    await tap(LINK);
    expect(fakes.calls.entries).toEqual(['url.canLaunch https://go.example/admin', 'url.launch https://go.example/admin externalApplication']);

    await advance(999);
    expect(fakes.appLauncher.opened).toEqual([]);
    await advance(1);
    expect(fakes.calls.entries.at(-1)).toBe('app.open com.whatsapp openStore=false');
    expect(fakes.appLauncher.opened).toEqual([
      { androidPackageName: 'com.whatsapp', appStoreLink: 'https://apps.example/wa', openStore: false },
    ]);
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('with an empty web link asks the URL launcher nothing and opens the app after one second', async () => {
    await tap({ ...LINK, webLink: '' });
    expect(fakes.calls.entries).toEqual([]);
    await advance(1000);
    expect(fakes.calls.entries).toEqual(['app.open com.whatsapp openStore=false']);
  });

  it('a link that cannot be launched is one console line, and the app is not opened', async () => {
    fakes.urlLauncher.unlaunchable.add(LINK.webLink);
    await tap(LINK);
    await advance(2000);
    expect(fakes.debug.console.lines).toEqual(['Error launching URL or app: Could not launch https://go.example/admin']);
    expect(fakes.calls.entries.some((call) => call.startsWith('url.launch') || call.startsWith('app.open'))).toBe(false);
  });

  it('a failing outside-app launcher is one console line with its text', async () => {
    fakes.appLauncher.openFailure = new Error('no activity for package');
    await tap({ ...LINK, webLink: '' });
    await advance(1000);
    expect(fakes.debug.console.lines).toEqual(['Error launching URL or app: no activity for package']);
  });

  it('a tap on the label opens nothing', async () => {
    renderScreen(<AppIconWidget link={LINK} />);
    await act(async () => {
      fireEvent.press(screen.getByText('Admin'));
    });
    await advance(2000);
    expect(fakes.calls.entries).toEqual([]);
  });

  it('draws both configured captions in white', () => {
    for (const link of CONTACT_LINKS) {
      renderScreen(<AppIconWidget link={link} />);
      const style = Object.assign({}, ...[screen.getByText(link.label).props.style].flat(3));
      expect(style.color).toBe('#FFFFFF');
      screen.unmount();
    }
  });
});
