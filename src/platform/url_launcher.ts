/** `externalApplication` hands the link to another app; `platformDefault` lets the platform choose. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves whether the link was handed over. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
