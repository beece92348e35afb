/*
 * Draws the recently opened listings as a wrapping list of buttons, holding only view state:
 * whether the list is expanded, and per picture whether loading failed. Records whose id opens no
 * detail page are dropped first, and the empty check, the cut to the first few and the count all
 * work on what is left. A press pushes the detail route together with the record itself.
 */
import { business } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { formatPrice, opensDetail } from '../../widgets/property_card_text';
import { SvgIcon } from '../../widgets/svg_icon';
import { useLanguage } from '../../i18n/use_language';

export interface RecentlyViewedRowProps {
  /**
   * Shown in the order given, so the caller must pass them newest first; ids must be distinct
   * because each becomes a React key.
   */
  properties: readonly PropertyModel[];
  onClear: () => void;
}

/** The newest few; the rest on asking, so the saved properties stay near the top. */
const shownAtFirst = 4;

function Thumbnail({ url }: { url: string | null }): ReactElement {
  // Nothing sets this back to false, so the row keys each thumbnail by its photo url: a changed
  // cover mounts a new instance, which tries again.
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

/**
 * The listings opened on this phone, newest first; each opens from the
 * record kept with it, so also offline. Laid out to wrap, never to scroll
 * sideways, so no price sits out of view.
 */
export function RecentlyViewedRow({ properties, onClear }: RecentlyViewedRowProps): ReactElement | null {
  const t = useLanguage();
  const [showsAll, setShowsAll] = useState(false);
  const openable = properties.filter((p) => opensDetail(p.id));
  // Stays below both hooks, since React needs the same hooks to run on each render.
  if (openable.length === 0) return null;
  // With five openable records four show and the button below carries the count 5; with exactly
  // four there is no button.
  const shown = showsAll ? openable : openable.slice(0, shownAtFirst);
  return (
    <section className="lm-recent" aria-labelledby="lm-recent-title" data-testid="recently-viewed">
      <div className="lm-recent-head">
        <h2 id="lm-recent-title">{t('recent.title')}</h2>
        <button type="button" className="lm-recent-action" aria-label={t('recent.clearLabel')} onClick={onClear}>
          {t('recent.clear')}
        </button>
      </div>
      <ul className="lm-recent-list">
        {shown.map((property) => (
          <li key={property.id}>
            <button
              type="button"
              className="lm-recent-item"
              data-testid="recently-viewed-item"
              data-property-id={property.id}
              onClick={() => Navigation.push(routes.propertyDetail.to({ id: property.id }), property)}
            >
              <Thumbnail key={property.cover_photo ?? ''} url={property.cover_photo} />
              <span className="lm-recent-text">
                <span className="lm-recent-price">{formatPrice(property.price)}</span>
                <span className="lm-recent-name">{property.name}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {openable.length > shownAtFirst && (
        <button type="button" className="lm-recent-action lm-recent-more" aria-expanded={showsAll} onClick={() => setShowsAll(!showsAll)}>
          {showsAll ? t('recent.fewer') : t('recent.all', { count: openable.length })}
        </button>
      )}
    </section>
  );
}
