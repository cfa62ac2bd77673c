import type { LaunchMode, UrlLauncher } from '../../src/platform/url_launcher/types';
import { CallLog } from './calls';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Addresses that can-launch answers no for. */
  readonly unlaunchable = new Set<string>();
  launchFailure: Error | null = null;
  /** Addresses no app on the phone takes: launching them fails, as Linking.openURL rejects then. */
  readonly unhandled = new Set<string>();

  constructor(readonly calls = new CallLog()) {}

  async canLaunch(url: string): Promise<boolean> {
    this.calls.record(`url.canLaunch ${url}`);
    return !this.unlaunchable.has(url);
  }

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.record(`url.launch ${url} ${mode}`);
    if (this.launchFailure) throw this.launchFailure;
    if (this.unhandled.has(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    this.launched.push({ url, mode });
    return true;
  }
}
