/**
 * externalApplication: hand the address to whichever app on the phone handles it.
 * platformDefault: the platform's own way; for a web address an in-app browser view.
 */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export type UrlLauncher = {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves whether the address was launched. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
};
