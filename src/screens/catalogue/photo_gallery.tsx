import type { ReactElement } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Counter from 'yet-another-react-lightbox/plugins/counter';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/counter.css';
import './photo_gallery.css';
import { t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';

export interface PhotoGalleryProps {
  photos: readonly string[];
  /** The photo shown; null while the gallery is closed. */
  index: number | null;
  onView: (index: number) => void;
  onClose: () => void;
}

/** The gallery's own names, in the language shown; it fills in "{index}" and "{total}" itself. */
const labels = (): Record<string, string> => ({
  Lightbox: t('gallery.lightbox'),
  'Photo gallery': t('gallery.photos'),
  Slide: t('gallery.slide'),
  '{index} of {total}': t('gallery.counter', { index: '{index}', total: '{total}' }),
  Close: t('gallery.close'),
  Previous: t('gallery.previous'),
  Next: t('gallery.next'),
  'Zoom in': t('gallery.zoomIn'),
  'Zoom out': t('gallery.zoomOut'),
});

/**
 * The full-screen gallery: swipe, pinch and double-tap zoom, arrows and
 * Escape, a swipe down closes. Its code loads with the first tap on a photo.
 */
export default function PhotoGallery({ photos, index, onView, onClose }: PhotoGalleryProps): ReactElement {
  useLanguage();
  return (
    <Lightbox
      open={index !== null}
      index={index ?? 0}
      close={onClose}
      slides={photos.map((src) => ({ src, alt: '' }))}
      plugins={[Zoom, Counter]}
      labels={labels()}
      on={{ view: ({ index: shown }) => onView(shown) }}
      carousel={{ finite: true, preload: 1 }}
      controller={{ closeOnPullDown: true, closeOnBackdropClick: false }}
      // The portal's photos are small beside a phone's pixels: zoom past their own size.
      zoom={{ maxZoomPixelRatio: 4, doubleClickMaxStops: 2 }}
      className="lm-gallery"
      render={photos.length > 1 ? undefined : { buttonPrev: () => null, buttonNext: () => null }}
    />
  );
}
