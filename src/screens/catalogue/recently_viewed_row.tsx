import { business } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { formatPrice, opensDetail } from '../../widgets/property_card_text';
import { SidewaysScroll } from '../../widgets/sideways_scroll';
import { SvgIcon } from '../../widgets/svg_icon';

export interface RecentlyViewedRowProps {
  properties: readonly PropertyModel[];
  onClear: () => void;
}

function Thumbnail({ url }: { url: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <span className="lm-recent-photo is-placeholder">
        <SvgIcon icon={business} />
      </span>
    );
  }
  return <img className="lm-recent-photo" src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** The listings opened on this phone, newest first; each opens from the record kept with it, so also offline. */
export function RecentlyViewedRow({ properties, onClear }: RecentlyViewedRowProps): ReactElement | null {
  if (properties.length === 0) return null;
  return (
    <section className="lm-recent" aria-labelledby="lm-recent-title" data-testid="recently-viewed">
      <div className="lm-recent-head">
        <h2 id="lm-recent-title">Recently viewed</h2>
        <button type="button" className="lm-recent-clear" aria-label="Clear recently viewed" onClick={onClear}>
          Clear
        </button>
      </div>
      <SidewaysScroll trackClassName="lm-recent-track">
        {properties.filter((p) => opensDetail(p.id)).map((property) => (
          <button
            key={property.id}
            type="button"
            className="lm-recent-item"
            data-testid="recently-viewed-item"
            data-property-id={property.id}
            onClick={() => Navigation.push(routes.propertyDetail.to({ id: property.id }), property)}
          >
            <Thumbnail key={property.cover_photo ?? ''} url={property.cover_photo} />
            <span className="lm-recent-price">{formatPrice(property.price)}</span>
            <span className="lm-recent-name">{property.name}</span>
          </button>
        ))}
      </SidewaysScroll>
    </section>
  );
}
