// The preview's URL launcher, run here against a stand-in for the browser's window (the Jest global
// has neither window.open nor window.location).
import { standInBrowserWindow, type OpenedTab } from '@test/browser_window';
import { createUrlLauncher, previewTabAddress, STAND_IN_PATH } from './index.web';
import type { LaunchMode } from './types';

const ORIGIN = 'http://127.0.0.1:8091';

/** What the stand-in page is handed, or null when the address opens as it is. */
function standInQuery(tab: string): { via: string | null; address: string | null } | null {
  const url = new URL(tab);
  if (url.pathname !== STAND_IN_PATH) return null;
  expect(url.origin).toBe(ORIGIN);
  expect([...url.searchParams.keys()].sort()).toEqual(['address', 'via']);
  return { via: url.searchParams.get('via'), address: url.searchParams.get('address') };
}

describe('previewTabAddress', () => {
  it.each<[string, string, LaunchMode, string]>([
    ["a demo site page (the shortcuts' and contacts' preview links)", `${ORIGIN}/demo/go/wa.html`, 'externalApplication', `${ORIGIN}/demo/go/wa.html`],
    ['a demo site page by default', `${ORIGIN}/demo/rtp.html?x=1#top`, 'platformDefault', `${ORIGIN}/demo/rtp.html?x=1#top`],
    ['the same origin in capitals, as the browser reads it', 'HTTP://127.0.0.1:8091/demo/', 'platformDefault', `${ORIGIN}/demo/`],
  ])('%s opens as it is', (_, url, mode, opened) => {
    expect(previewTabAddress(url, mode, ORIGIN)).toBe(opened);
  });

  it.each<[string, string, LaunchMode, 'app' | 'tab']>([
    ['a store page by default: a Custom Tab', 'https://play.google.com/store/apps/details?id=com.whatsapp', 'platformDefault', 'tab'],
    ['another site outside the app', 'https://t.me/velmar53', 'externalApplication', 'app'],
    ['the store app', 'market://details?id=com.facebook.katana', 'externalApplication', 'app'],
    ['an app scheme even by default', 'instagram://user?username=velmar53', 'platformDefault', 'app'],
    ['a deep link carrying a web address', 'fb://facewebmodal/f?href=https://example.com/a?b=c&d=e', 'externalApplication', 'app'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', 'externalApplication', 'app'],
    ['mail', 'mailto:cs@example.com', 'externalApplication', 'app'],
    ['another port of this machine', 'http://127.0.0.1:9/demo/', 'platformDefault', 'tab'],
    ['localhost, which is another origin', 'http://localhost:8091/demo/', 'platformDefault', 'tab'],
    ['a user name that looks like this origin', 'http://127.0.0.1:8091@evil.example/', 'platformDefault', 'tab'],
    ['a blob of this origin, which is no web page', `blob:${ORIGIN}/0000`, 'platformDefault', 'app'],
    ['script', 'javascript:alert(1)', 'platformDefault', 'app'],
    ['a data page', 'data:text/html,<b>x</b>', 'platformDefault', 'app'],
    ['a relative address', '/demo/go/wa.html', 'platformDefault', 'app'],
    ['markup, quotes and a line break', 'https://x.example/?q="><img src=x onerror=alert(1)>&r=a b\n', 'platformDefault', 'tab'],
  ])('%s goes to the stand-in page with the address as it was given', (_, url, mode, via) => {
    expect(standInQuery(previewTabAddress(url, mode, ORIGIN))).toEqual({ via, address: url });
  });
});

describe('launch', () => {
  const open = standInBrowserWindow(ORIGIN);

  it("opens a new tab on the page's own origin, cut off from the app", async () => {
    const tab: OpenedTab = { opener: 'the app' };
    open.mockReturnValue(tab);
    await expect(createUrlLauncher().launch('https://wa.me/1', 'externalApplication')).resolves.toBe(true);
    expect(open.mock.calls).toHaveLength(1);
    const [address, target] = open.mock.calls[0]!;
    expect(target).toBe('_blank');
    expect(standInQuery(address)).toEqual({ via: 'app', address: 'https://wa.me/1' });
    expect(tab.opener).toBeNull();
  });

  it('answers not launched when the browser refuses the tab', async () => {
    open.mockReturnValue(null);
    await expect(createUrlLauncher().launch(`${ORIGIN}/demo/`, 'platformDefault')).resolves.toBe(false);
  });
});
