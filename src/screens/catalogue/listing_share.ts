import { ShareSettings } from '../../config/share_settings';
import type { PropertyModel } from '../../models/property_model';
import { routes } from '../../navigation/routes';
import { platform, type ShareContent } from '../../platform';
import { formatAmount, priceOnRequest } from '../../utils/amount_format';
import { Messenger } from '../../utils/messenger';
import { t } from '../../i18n/app_language';

/** The web app's page of the listing; the phone app's own pages have no address anyone else can open. */
export function listingLink(id: string, pageOrigin: string | null): string {
  const origin = (pageOrigin ?? ShareSettings.webAppOrigin).replace(/\/+$/, '');
  return `${origin}${routes.propertyDetail.to({ id }).url}`;
}

export function shareContentOf(property: PropertyModel, pageOrigin: string | null): ShareContent {
  return {
    title: property.name,
    text: `${property.name} · ${formatAmount(property.price, priceOnRequest)}`,
    url: listingLink(property.id, pageOrigin),
  };
}

/**
 * The share sheet, else the link on the clipboard; a sheet closed unchosen
 * says nothing, as the phone's own apps do.
 */
export async function shareListing(property: PropertyModel): Promise<void> {
  const { share } = await platform().onDemand();
  const content = shareContentOf(property, share.pageOrigin());
  const outcome = await share.share(content);
  if (outcome !== 'unavailable') return;
  if (await share.copyText(content.url)) Messenger.show(() => t('share.copied'));
  else Messenger.show(() => t('share.copyThis', { url: content.url }), { durationMs: 8000 });
}
