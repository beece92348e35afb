import { bed, business, heart, heartOutline, home, locationOutline, water } from 'ionicons/icons';
import { memo, useState, type ReactElement } from 'react';
import type { PropertyModel } from '../models/property_model';
import { Navigation } from '../navigation/navigation';
import { routes } from '../navigation/routes';
import { contractBadge, formatPrice, opensDetail } from './property_card_text';
import { FigureText } from './figure_text';
import { SvgIcon } from './svg_icon';
import './widgets.css';
import { useLanguage } from '../i18n/use_language';

export interface PropertyCardProps {
  property: PropertyModel;
  isFavorite: boolean;
  /** None: the heart is an inactive outline (the client's own listings). */
  onFavoriteToggle?: () => void;
  /** The first row's photo is the page's largest paint: asked for at once and ahead of the rest. */
  photoFirst?: boolean;
}

function CoverPhoto({ url, first }: { url: string | null; first: boolean }): ReactElement {
  const t = useLanguage();
  const [failed, setFailed] = useState(false);
  if (url === null || url === '') {
    return (
      <div className="lm-pcard-photo-placeholder">
        <SvgIcon icon={business} />
      </div>
    );
  }
  if (failed) {
    return (
      <div className="lm-pcard-photo-placeholder">
        <SvgIcon icon={home} />
        <span>{t('app.name')}</span>
      </div>
    );
  }
  return (
    <img
      className="lm-pcard-photo"
      src={url}
      alt=""
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      onError={() => setFailed(true)}
    />
  );
}

/** One listing in the grid; the heart's decision belongs to the screen that owns the favourites. */
function PropertyCardView({ property, isFavorite, onFavoriteToggle, photoFirst = false }: PropertyCardProps): ReactElement {
  const t = useLanguage();
  const badge = contractBadge(property.contract_name);
  const body = (
    <>
      <div className="lm-pcard-photo-area">
        {/* Keyed by URL, so a new photo gets a fresh try after an earlier one failed. */}
        <CoverPhoto key={property.cover_photo ?? ''} url={property.cover_photo} first={photoFirst} />
        <span className={`lm-pcard-contract ${badge.isRent ? 'is-rent' : ''}`}>{badge.text}</span>
      </div>
      <div className="lm-pcard-text">
        <div>
          <div className="lm-pcard-price">
            <FigureText text={formatPrice(property.price)} />
          </div>
          <div className="lm-pcard-name">{property.name}</div>
          {property.address !== '' && (
            <div className="lm-pcard-address">
              <SvgIcon icon={locationOutline} />
              <span>{property.address}</span>
            </div>
          )}
        </div>
        <div className="lm-pcard-rooms">
          {property.bedroom > 0 && (
            <span>
              <SvgIcon icon={bed} /> {property.bedroom}
            </span>
          )}
          {property.bathroom > 0 && (
            <span>
              <SvgIcon icon={water} /> {property.bathroom}
            </span>
          )}
        </div>
      </div>
    </>
  );
  const to = routes.propertyDetail.to({ id: property.id });
  const opens = opensDetail(property.id);
  // The record is a head start: the page shows it at once and reloads it anyway. The card, not the link, opens it:
  // a tap whose press and release land on different parts (the grid laid out anew between them) clicks the card.
  const open = opens ? (): void => Navigation.push(to, property) : undefined;
  return (
    <article className="lm-pcard" data-testid="property-card" data-property-id={property.id} onClick={open}>
      {opens ? (
        // A link, so the keyboard and a screen reader reach the listing; its click goes on to the card's.
        <a className="lm-pcard-open" href={to.url} onClick={(event) => event.preventDefault()}>
          {body}
        </a>
      ) : (
        <div className="lm-pcard-open">{body}</div>
      )}
      {onFavoriteToggle ? (
        <button
          type="button"
          className="lm-pcard-heart"
          data-testid="favorite-toggle"
          aria-label={t('card.save', { name: property.name })}
          aria-pressed={isFavorite}
          onClick={(event) => {
            event.stopPropagation();
            onFavoriteToggle();
          }}
        >
          <SvgIcon icon={isFavorite ? heart : heartOutline} className={isFavorite ? 'is-favorite' : ''} />
        </button>
      ) : (
        <span className="lm-pcard-heart" aria-hidden="true">
          <SvgIcon icon={heartOutline} />
        </span>
      )}
    </article>
  );
}

/*
 * A grid redraws on every change of its screen; a card redraws only when its
 * listing or its heart changes. The toggle is the owner's action for this
 * listing, whatever closure carries it.
 */
export const PropertyCard = memo(
  PropertyCardView,
  (before, after) =>
    before.property === after.property && before.isFavorite === after.isFavorite && before.photoFirst === after.photoFirst,
);
