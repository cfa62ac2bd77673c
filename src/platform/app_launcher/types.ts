export type OpenAppRequest = {
  readonly androidPackageName: string;
  /** Store page for iPhones; kept for the record, unused on Android. */
  readonly appStoreLink: string;
  /** Whether to open the store when the app is missing. */
  readonly openStore: boolean;
};

/** Outside apps by Android package id. */
export type AppLauncher = {
  isInstalled(androidPackageName: string): Promise<boolean>;
  /** Resolves whether the app was opened. */
  openApp(request: OpenAppRequest): Promise<boolean>;
};
