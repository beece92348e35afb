import type { AddressBar } from './address_bar';
import type { BrowserBack } from './browser_back';
import type { ShareSheet } from './share_sheet';

/** The platform services that only a user's tap needs. */
export interface OnDemandServices {
  share: ShareSheet;
  browserBack: BrowserBack;
  address: AddressBar;
}
