import { ApiConfig } from '../config/api_config';
import { Settings } from '../config/settings';
import { platform } from '../platform';
import { ScreenState } from '../state/screen_state';
import type { AppUpdateDialogArgs } from '../services/app_update_service';
import { openExternalLink } from '../utils/open_link';
import { parseUrl } from '../utils/url_text';
import { t } from '../i18n/app_language';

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

/** Where the user gets the update when the app cannot open its link: a mandatory update must never be a dead end. */
export function updateElsewhereText(): string {
  return t('update.elsewhere', { email: Settings.contactEmail, phone: Settings.supportPhone });
}

/** The update offer; the mandatory one holds the back button for as long as it is shown. */
export class AppUpdateDialogState extends ScreenState {
  /** Why the download did not open, shown under its button; null until it is pressed in vain. */
  problem: string | null = null;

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

  /** "Download & Update APK ➔": the browser downloads the package; the dialog stays. A link it will not open says so. */
  async _launchApkUrl(): Promise<void> {
    const url = this.args.apkUrl;
    if (url === '' || !isAllowedApkUrl(url)) {
      const why = url === '' ? t('update.noLink') : t('update.unsafeLink');
      this.setState(() => {
        this.problem = `${why} ${updateElsewhereText()}`;
      });
      return;
    }
    const opened = await openExternalLink(url);
    // A mandatory update with a link nothing opens would otherwise be a dead end.
    if (!opened && this.mounted) {
      this.setState(() => {
        this.problem = t('update.notOpened', { elsewhere: updateElsewhereText() });
      });
    }
  }
}
