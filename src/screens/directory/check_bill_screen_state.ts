import { ApiConfig } from '../../config/api_config';
import { Settings } from '../../config/settings';
import { platform } from '../../platform';
import { Messenger } from '../../utils/messenger';
import { ScreenState } from '../../state/screen_state';
import { t } from '../../i18n/app_language';

const websiteOrigin = (): string => Settings.companyWebsiteOrigin.replace(/\/+$/, '');

/**
 * Tried in this order. The last is the built-in portal, never one set on the
 * device: the bill portal belongs to the society whatever server the app uses.
 */
export const billingAddresses = {
  withSlash: (): string => `${websiteOrigin()}/billing/`,
  withoutSlash: (): string => `${websiteOrigin()}/billing`,
  lastResort: (): string => ApiConfig.defaultBaseUrl,
} as const;

export class CheckBillScreenState extends ScreenState {
  /**
   * A launcher that only reports failure gets the other form of the address
   * and then the platform's own choice; one that throws gets the portal.
   */
  async _openInBrowser(): Promise<void> {
    const launcher = platform().launcher;
    try {
      if (await launcher.launch(billingAddresses.withSlash(), 'externalApplication')) return;
      if (await launcher.launch(billingAddresses.withoutSlash(), 'externalApplication')) return;
      await launcher.launch(billingAddresses.withoutSlash(), 'platformDefault');
    } catch {
      try {
        await launcher.launch(billingAddresses.lastResort(), 'externalApplication');
      } catch {
        if (this.mounted) Messenger.show(() => t('bill.openFailed'));
      }
    }
  }
}
