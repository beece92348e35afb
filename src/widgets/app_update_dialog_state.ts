import { ApiConfig } from '../config/api_config';
import { platform } from '../platform';
import { ScreenState } from '../state/screen_state';
import type { AppUpdateDialogArgs } from '../services/app_update_service';
import { openExternalLink } from '../utils/open_link';
import { parseUrl } from '../utils/url_text';

/**
 * The package link comes from the server and leads to code the user
 * installs: only https, or plain http to the portal itself (a portal on the
 * LAN), is opened.
 */
export function isAllowedApkUrl(url: string): boolean {
  const link = parseUrl(url);
  if (link === null) return false;
  if (link.protocol === 'https:') return true;
  return link.protocol === 'http:' && link.origin === parseUrl(ApiConfig.baseUrl)?.origin;
}

/** The update offer; the mandatory one holds the back button for as long as it is shown. */
export class AppUpdateDialogState extends ScreenState {
  constructor(readonly args: AppUpdateDialogArgs) {
    super();
  }

  override attach(): () => void {
    const release = this.args.isForceUpdate ? platform().backButton.block() : () => {};
    const detach = super.attach();
    return () => {
      detach();
      release();
    };
  }

  get isForceUpdate(): boolean {
    return this.args.isForceUpdate;
  }

  /** "Download & Update APK ➔": the browser downloads the package; the dialog stays. */
  async _launchApkUrl(): Promise<void> {
    const url = this.args.apkUrl;
    if (url === '' || !isAllowedApkUrl(url)) return;
    await openExternalLink(url);
  }
}
