import type { AppLauncher, OpenAppRequest } from '../../src/platform/app_launcher/types';
import { CallLog } from './calls';

export class FakeAppLauncher implements AppLauncher {
  readonly installed = new Set<string>();
  readonly opened: OpenAppRequest[] = [];
  openFailure: Error | null = null;

  constructor(readonly calls = new CallLog()) {}

  async isInstalled(androidPackageName: string): Promise<boolean> {
    this.calls.record(`app.isInstalled ${androidPackageName}`);
    return this.installed.has(androidPackageName);
  }

  async openApp(request: OpenAppRequest): Promise<boolean> {
    this.calls.record(`app.open ${request.androidPackageName} openStore=${String(request.openStore)}`);
    if (this.openFailure) throw this.openFailure;
    this.opened.push(request);
    return this.installed.has(request.androidPackageName);
  }
}
