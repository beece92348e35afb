import { platform } from '../../platform';
import type { MaintenanceScreenArgs } from '../../services/app_update_service';
import { openExternalLink, whatsAppLink } from '../../utils/open_link';
import { ScreenState } from '../../state/screen_state';

const greeting = 'Hello Larchmere Support';

/** The screen that replaces the app while the portal is in maintenance; nothing leaves it, the back button neither. */
export class MaintenanceScreenState extends ScreenState {
  constructor(readonly args: MaintenanceScreenArgs) {
    super();
  }

  override attach(): () => void {
    const release = platform().backButton.block();
    const detach = super.attach();
    return () => {
      detach();
      release();
    };
  }

  get showsWhatsApp(): boolean {
    return this.args.supportWhatsapp !== '';
  }

  get showsCall(): boolean {
    return this.args.supportPhone !== '';
  }

  /** The click-to-chat link takes the number's digits alone. */
  get whatsAppUrl(): string {
    const digits = this.args.supportWhatsapp.replace(/\D/g, '');
    return whatsAppLink(digits, greeting);
  }

  get callUrl(): string {
    return `tel:${this.args.supportPhone}`;
  }

  openWhatsApp(): Promise<void> {
    return this._launchUrl(this.whatsAppUrl);
  }

  callHelpline(): Promise<void> {
    return this._launchUrl(this.callUrl);
  }

  async _launchUrl(url: string): Promise<void> {
    await openExternalLink(url);
  }
}
