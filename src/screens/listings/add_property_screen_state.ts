import { parseIntOrNull, type JsonMap } from '../../models/json';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { ScreenState } from '../../state/screen_state';
import { SessionStore } from '../../state/session_store';
import { parseRupees, positiveRupeesError } from '../../utils/amount_input';
import { messageColors, Messenger } from '../../utils/messenger';
import { msg, t } from '../../i18n/app_language';

export interface ListingDraft {
  title: string;
  price: string;
  bedrooms: string;
  bathrooms: string;
  address: string;
  description: string;
}

export type ListingField = keyof ListingDraft;

/** The fields with a rule, and their messages. */
export type ListingErrors = Partial<Record<'title' | 'price' | 'bedrooms' | 'bathrooms', string>>;

export function emptyListingDraft(): ListingDraft {
  return { title: '', price: '', bedrooms: '3', bathrooms: '2', address: '', description: '' };
}

/** A price must be a positive amount in rupees: a listing sent as 0 would read "Price on Request". */
export function listingErrors(draft: ListingDraft): ListingErrors {
  const errors: ListingErrors = {};
  if (draft.title.trim() === '') errors.title = t('listing.titleRequired');
  const priceError = draft.price.trim() === '' ? t('listing.priceRequired') : positiveRupeesError(draft.price);
  if (priceError !== null) errors.price = priceError;
  // A count typed as words or a fraction would be listed as 0 rooms; left empty, it is sent as 0 as before.
  const inFigures = { bedrooms: msg('listing.bedroomsFigures'), bathrooms: msg('listing.bathroomsFigures') };
  for (const field of ['bedrooms', 'bathrooms'] as const) {
    const text = draft[field].trim();
    if (text !== '' && !/^\d{1,2}$/.test(text)) errors[field] = t(inFigures[field]);
  }
  return errors;
}

/**
 * What the portal is sent, in its documented order. The lookups have no
 * input on this form, so the portal files the listing without them.
 */
export function listingRequest(userId: string, draft: ListingDraft): JsonMap {
  return {
    user_id: userId,
    name: draft.title.trim(),
    price: parseRupees(draft.price) ?? 0,
    type_id: null,
    contract_id: null,
    location_id: null,
    address: draft.address.trim(),
    bedroom: parseIntOrNull(draft.bedrooms.trim()) ?? 0,
    bathroom: parseIntOrNull(draft.bathrooms.trim()) ?? 0,
    description: draft.description.trim(),
  };
}

/**
 * Listed in the name of the saved client, read when the form is sent: a
 * reload or a link opens this screen with no opener to name them. Closes
 * with the result true once the portal accepts, so the opener reloads.
 */
export class AddPropertyScreenState extends ScreenState {
  draft: ListingDraft = emptyListingDraft();
  /** Shown under their inputs once a submission was refused. */
  errors: ListingErrors = {};
  submitting = false;

  protected override retell(): void {
    if (Object.keys(this.errors).length > 0) this.errors = listingErrors(this.draft);
  }

  update(field: ListingField, value: string): void {
    this.setState(() => {
      this.draft = { ...this.draft, [field]: value };
      // A message goes once its input is mended; no new one appears before the next submission.
      if (field in this.errors) this.errors = listingErrors(this.draft);
    });
  }

  /** A refused submission keeps everything typed, to be sent again. */
  async _submitProperty(): Promise<void> {
    if (this.submitting) return;
    const errors = listingErrors(this.draft);
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    this.setState(() => {
      this.submitting = true;
    });
    const session = await SessionStore.loadSession();
    // Without a session the portal would only refuse the listing.
    const accepted = session ? await ApiService.addProperty(listingRequest(session.clientId, this.draft), session) : false;
    if (!this.mounted) return;
    this.setState(() => {
      this.submitting = false;
    });
    if (!session) {
      // Nothing was sent, so nothing failed: what is typed stays for after the login.
      Messenger.show(() => t('listing.pleaseLogin'));
    } else if (accepted) {
      Messenger.show(() => t('listing.listed'), { color: messageColors.success });
      Navigation.popWithResult(routes.addProperty.path, true);
    } else {
      Messenger.show(() => t('listing.failed'), { color: messageColors.failure });
    }
  }

  /** Leaving by the back button tells a waiting opener there is nothing new. */
  protected override dispose(): void {
    Navigation.screenClosed(routes.addProperty.path);
  }
}
