import { Settings } from '../../config/settings';
import type { PropertyModel } from '../../models/property_model';
import type { LaunchMode } from '../../platform';
import { ApiService } from '../../services/api_service';
import { CacheService } from '../../services/cache_service';
import { formatAmount, priceOnRequest } from '../../utils/amount_format';
import { AppDateFormatter } from '../../utils/app_date_formatter';
import { emailAddressError } from '../../utils/email_rule';
import { Messenger } from '../../utils/messenger';
import { cleanPhone, openLinkIfPossible, whatsAppLink } from '../../utils/open_link';
import { FavoritesStore } from '../../state/favorites_store';
import { RecentlyViewedStore } from '../../state/recently_viewed_store';
import { ScreenState } from '../../state/screen_state';
import { shareListing } from './listing_share';
import { PhotoGalleryState } from './photo_gallery_state';
import { t } from '../../i18n/app_language';

// ---- outgoing links ----

export { cleanPhone };

export function callUrl(phone: string): string {
  return `tel:${cleanPhone(phone)}`;
}

export function whatsAppUrl(phone: string, propertyName: string): string {
  const text = `Hello Larchmere Team, I am interested in: ${propertyName}`;
  return whatsAppLink(cleanPhone(phone), text);
}

/** Searches by name and address when there is an address, else by the stored coordinates. */
export function mapsSearchUrl(latitude: string, longitude: string, address: string, propertyName: string): string {
  const query = address !== '' ? `${propertyName}, ${address}` : `${latitude},${longitude}`;
  return `${Settings.mapsOrigin}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

export function directionsUrl(latitude: string, longitude: string, address: string): string {
  const destination = latitude !== '' && longitude !== '' ? `${latitude},${longitude}` : encodeURIComponent(address);
  return `${Settings.mapsOrigin}/maps/dir/?api=1&destination=${destination}`;
}

// ---- what the page shows ----

export function _formatRs(price: number): string {
  return formatAmount(price, priceOnRequest);
}

/** The photos, else the cover alone, else none. */
export function photoListOf(property: PropertyModel): string[] {
  if (property.photos.length > 0) return [...property.photos];
  return property.cover_photo ? [property.cover_photo] : [];
}

/** The agent's phone, even an empty one; the office's only when there is no agent at all. */
export function contactPhoneOf(property: PropertyModel): string {
  return property.agent ? property.agent.phone : Settings.fallbackOfficePhone;
}

export interface DetailTexts {
  price: string;
  size: string;
  location: string;
  officeId: string;
  agency: string;
  description: string;
  /** The strip on the map; the map links use the stored address instead. */
  mapAddress: string;
  bedrooms: string;
  bathrooms: string;
  type: string;
  coordinates: string;
}

const orElse = (text: string, fallback: string): string => (text === '' ? fallback : text);
const countText = (count: number): string => (count < 1 ? '-' : String(count));

export function detailTextsOf(p: PropertyModel): DetailTexts {
  return {
    price: _formatRs(p.price),
    size: orElse(p.size, '5 Marla'),
    location: orElse(p.location_name, 'Lahore'),
    officeId: orElse(p.uniq_id, 'LM-LDED8DF'),
    agency: p.agent ? p.agent.name : 'Larchmere Lahore',
    description: orElse(p.description, t('property.notSpecified')),
    mapAddress: orElse(p.address, `${p.name}, Raiwind Road, Lahore`),
    bedrooms: countText(p.bedroom),
    bathrooms: countText(p.bathroom),
    type: p.type_name.toUpperCase(),
    coordinates: `${p.latitude}° N, ${p.longitude}° E`,
  };
}

/**
 * The facts a listing states about itself, each null when its record does
 * not carry it: the page leaves that chip, card or row out rather than show
 * a figure that belongs to no listing.
 */
export interface RecordFacts {
  views: string | null;
  /** The dates card's two lines; the card is left out when both are null. */
  published: string | null;
  updatedLine: string | null;
  status: string | null;
}

export function recordFactsOf(p: PropertyModel): RecordFacts {
  const date = (value: string): string | null => AppDateFormatter.formatDate(value, { fallback: '' }) || null;
  const published = date(p.created);
  const updated = date(p.updated);
  return {
    views: p.views === null ? null : t('property.views', { count: p.views }),
    published: published && t('property.published', { date: published }),
    updatedLine: updated && t('property.updated', { date: updated }),
    status: p.status || null,
  };
}

// ---- the screen ----

export interface InquiryDraft {
  name: string;
  email: string;
  phone: string;
  message: string;
  sending: boolean;
  /** Said under the name field once a name of blanks was refused; goes when a name is typed. */
  nameError: string | null;
  /** Said under the e-mail field once a send was refused; goes when the address is mended. */
  emailError: string | null;
}

export type InquiryField = Exclude<keyof InquiryDraft, 'sending' | 'nameError' | 'emailError'>;

/** The portal takes no inquiry without a name, so blanks are refused here, under the field. */
const nameError = (text: string): string | null => (text !== '' && text.trim() === '' ? t('inquiry.nameRequired') : null);
// An address of blanks passes the required check as typed, yet would go out empty and be refused.
const emailError = (text: string): string | null =>
  text !== '' && text.trim() === '' ? t('inquiry.emailInvalid') : emailAddressError(text);

export class PropertyDetailScreenState extends ScreenState {
  property: PropertyModel | null;
  loading = true;
  selectedPhotoIndex = 0;
  /** The open inquiry sheet's inputs; null while it is closed. */
  inquiry: InquiryDraft | null = null;

  protected override retell(): void {
    const draft = this.inquiry;
    if (!draft) return;
    if (draft.nameError !== null) draft.nameError = nameError(draft.name);
    if (draft.emailError !== null) draft.emailError = emailError(draft.email);
  }
  /** The full-screen gallery over the photos; closed, the page shows the photo viewed last. */
  readonly gallery = new PhotoGalleryState(
    () => this.setState(),
    (last) => this._turnPagerTo(last),
  );
  /** A page the pager is to turn to, once: the photo last viewed in the gallery. */
  pagerTurn: { index: number } | null = null;

  constructor(
    readonly propertyId: string,
    given: PropertyModel | null = null,
  ) {
    super();
    this.property = given;
    this.watch(FavoritesStore.ids);
  }

  /** The same saved set as the cards' hearts: the store's, never a copy. */
  get isFavorite(): boolean {
    return FavoritesStore.isFavorite(this.propertyId);
  }

  _toggleFavorite(): Promise<void> {
    return FavoritesStore.toggle(this.propertyId);
  }

  /** The "Share" chip: the listing shown, as it stands. */
  async _shareListing(): Promise<void> {
    if (this.property) await shareListing(this.property);
  }

  protected override dispose(): void {
    this.gallery.close();
  }

  protected override initState(): void {
    void this._loadDetail();
  }

  /** The record given stays until the cached detail replaces it, and that until the server's. */
  async _loadDetail(): Promise<void> {
    // Opened by its URL alone (a reload of a page opened from the recently viewed row): the record kept there stands in.
    const cached =
      (await CacheService.getPropertyDetail(this.propertyId)) ?? (this.property ? null : await RecentlyViewedStore.find(this.propertyId));
    if (cached) {
      this.setState(() => {
        this.property = cached;
        this.loading = false;
      });
    }
    if (this.property) void RecentlyViewedStore.record(this.property);
    const fetched = await ApiService.fetchPropertyDetail(this.propertyId);
    if (!this.mounted) return;
    this.setState(() => {
      // Offline with nothing cached the client answers with a sample listing; that
      // other property must not take the place of the one the user opened, nor
      // stand in for it when the page was opened by its URL alone (an inquiry
      // sent from it would name the other listing).
      if (fetched.id === this.propertyId) this.property = fetched;
      this.loading = false;
    });
    if (fetched.id === this.propertyId) void RecentlyViewedStore.record(fetched);
  }

  private _turnPagerTo(index: number): void {
    this.setState(() => {
      this.selectedPhotoIndex = index;
      this.pagerTurn = { index };
    });
  }

  selectPhoto(index: number): void {
    if (index === this.selectedPhotoIndex) return;
    this.setState(() => {
      this.selectedPhotoIndex = index;
    });
  }

  _callPhone(phone: string): Promise<void> {
    return this._launch(callUrl(phone), 'platformDefault');
  }

  _openWhatsApp(phone: string, propertyName: string): Promise<void> {
    return this._launch(whatsAppUrl(phone, propertyName), 'externalApplication');
  }

  _openGoogleMaps(latitude: string, longitude: string, address: string, propertyName: string): Promise<void> {
    return this._launch(mapsSearchUrl(latitude, longitude, address, propertyName), 'externalApplication');
  }

  _openDirections(latitude: string, longitude: string, address: string): Promise<void> {
    return this._launch(directionsUrl(latitude, longitude, address), 'externalApplication');
  }

  /** Fresh inputs each time the sheet opens. */
  _showInquiryModal(): void {
    const name = this.property?.name ?? '';
    this.setState(() => {
      this.inquiry = {
        name: '',
        email: '',
        phone: '',
        message: `Hi, I would like to schedule a viewing for ${name}.`,
        sending: false,
        nameError: null,
        emailError: null,
      };
    });
  }

  updateInquiry(field: InquiryField, value: string): void {
    const draft = this.inquiry;
    if (!draft) return;
    this.setState(() => {
      draft[field] = value;
      if (field === 'name' && draft.nameError !== null) draft.nameError = nameError(value);
      if (field === 'email' && draft.emailError !== null) draft.emailError = emailError(value);
    });
  }

  closeInquiry(): void {
    if (this.inquiry === null) return;
    this.setState(() => {
      this.inquiry = null;
    });
  }

  /**
   * A failed send keeps the sheet open with everything typed, so the user can
   * send again instead of retyping.
   */
  async _sendInquiry(): Promise<void> {
    const draft = this.inquiry;
    if (!draft || draft.sending) return;
    if (draft.name === '' || draft.email === '') {
      Messenger.show(() => t('inquiry.fillRequired'));
      return;
    }
    const errors = { nameError: nameError(draft.name), emailError: emailError(draft.email) };
    if (errors.nameError !== null || errors.emailError !== null) {
      this.setState(() => {
        Object.assign(draft, errors);
      });
      return;
    }
    this.setState(() => {
      draft.sending = true;
    });
    const sent = await ApiService.submitInquiry(
      draft.name.trim(),
      draft.email.trim(),
      draft.phone.trim(),
      draft.message.trim(),
      this.property?.id ?? this.propertyId,
    );
    if (!this.mounted) return;
    this.setState(() => {
      draft.sending = false;
      if (sent && this.inquiry === draft) this.inquiry = null;
    });
    Messenger.show(() => (sent ? t('inquiry.sent') : t('inquiry.failed')));
  }

  private _launch(url: string, mode: LaunchMode): Promise<void> {
    return openLinkIfPossible(url, mode);
  }
}
