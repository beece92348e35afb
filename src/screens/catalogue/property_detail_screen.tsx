/*
 * Draws one listing's page from a single PropertyDetailScreenState, which the pieces below share:
 * they read from it while rendering and send taps, swipes and typing back to it. The record is
 * first turned into display values (texts, facts, photos, phone), and these are passed down, so a
 * newer record redraws the cards together. Pager, thumbnails and full-screen gallery each show the
 * same photo list and speak of a photo by its index in it. Gallery and inquiry sheet are handed to
 * the page as overlays, beside the scrolling content and not inside it.
 */
import { IonButton, IonContent, IonMenuToggle } from '@ionic/react';
import { SvgIcon } from '../../widgets/svg_icon';
import { IonTextarea } from '../../toolkit/deferred_ionic';
import {
  arrowBack,
  bed,
  business,
  calendar,
  call,
  car,
  cart,
  chatbubbleEllipses,
  expand,
  eye,
  fastFood,
  heart,
  heartOutline,
  home,
  leaf,
  location,
  mail,
  map,
  medkit,
  menu,
  navigate,
  open,
  pricetag,
  ribbon,
  share,
  water,
  person,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Settings } from '../../config/settings';
import { Navigation } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/route_table';
import { routes, type PropertyDetailRouteArgs } from '../../navigation/routes';
import type { PropertyModel } from '../../models/property_model';
import { MapCanvasPainterView } from '../../widgets/map_canvas_painter_view';
import { OfflineBadge } from '../../widgets/offline_badge';
import {
  contactPhoneOf,
  detailTextsOf,
  photoListOf,
  PropertyDetailScreenState,
  recordFactsOf,
  type DetailTexts,
  type RecordFacts,
  type InquiryDraft,
  type InquiryField,
} from './property_detail_screen_state';
import { useScreenState } from '../../state/use_screen_state';
import { CheckedInput } from '../../widgets/checked_input';
import { PushedPage } from '../../widgets/pushed_page';
import { FigureText } from '../../widgets/figure_text';
import { ShrinkToFit } from '../../widgets/shrink_to_fit';
import { IonModal } from '../../toolkit/screen_modal';
import { InstalmentCalculator } from './instalment_calculator';
import { offersPlan } from './instalment_plan_state';
import './property_detail_screen.css';
import './property_detail_extras.css';
import { msg, type Message } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { ScrollCue } from '../../widgets/scroll_cue';
import { lazyPart } from '../../widgets/lazy_part';
import { Spinner } from '../../widgets/spinner';

/** The gallery's code (its gestures and zoom) loads with the first tap on a photo. */
const PhotoGallery = lazyPart(async () => (await import('./photo_gallery')).default, { failedText: msg('load.photosFailed'), covering: true });

/** The society's, the same for every listing: no record gives a distance to them, so none is shown. */
const societyAmenities: readonly { icon: string; name: string; category: Message }[] = [
  { icon: location, name: 'Adventure Park Lahore', category: msg('amenity.attraction') },
  { icon: medkit, name: 'Punjab Pharmacy', category: msg('amenity.pharmacy') },
  { icon: car, name: 'PSO Gas & Petrol pump', category: msg('amenity.fuel') },
  { icon: fastFood, name: Settings.nearbyFastFood, category: msg('amenity.fastFood') },
  { icon: cart, name: 'Mart One', category: msg('amenity.supermarket') },
  { icon: business, name: Settings.nearbyMosque, category: msg('amenity.worship') },
  { icon: bed, name: Settings.nearbyGuestHouse, category: msg('amenity.guestHouse') },
  { icon: leaf, name: 'Gardenia Park', category: msg('amenity.park') },
];

/** One listing in full: opened from a card with the record it already has, or by its URL alone. */
export function PropertyDetailScreen({ args }: RouteScreenProps<PropertyDetailRouteArgs>): ReactElement {
  const t = useLanguage();
  // The record handed over by a card is looked up under the route built from these same args.
  // Without one the state starts from null and has to find the listing by its id.
  const state = useScreenState(
    () =>
      new PropertyDetailScreenState(
        args.id,
        Navigation.headStartFor<PropertyModel>(routes.propertyDetail.to(args)) ?? null,
      ),
  );
  const property = state.property;

  // Runs the load again when the connection returns. The page frame and the offline badge in the
  // photo header share it; `void` drops the promise, since the result comes back through the
  // state.
  const reconnect = (): void => void state._loadDetail();
  // Must stay below the hooks above, since React needs them called in the same order on each
  // render. The test is on the record and not on `loading`: a record given by a card is drawn in
  // full while the load is still running.
  if (!property) {
    // The spinner page goes without the app bar, as the loaded page does, so no bar appears and
    // vanishes when the record arrives. The not-found page leaves `appBar` at its default, because
    // it has no photo header with a back button in it.
    return state.loading ? (
      <PushedPage title={t('property.title')} onReconnect={reconnect} appBar={false}>
        <IonContent>
          <div className="lm-detail-centre">
            <Spinner />
          </div>
        </IonContent>
      </PushedPage>
    ) : (
      <PushedPage title={t('property.title')} onReconnect={reconnect}>
        <IonContent>
          <div className="lm-detail-centre">{t('property.notFound')}</div>
        </IonContent>
      </PushedPage>
    );
  }

  const texts = detailTextsOf(property);
  const facts = recordFactsOf(property);
  const photos = photoListOf(property);
  // Can be the empty string: a listing whose agent has no phone does not fall back to the office
  // number, which stands in when the record names no contact. The call and WhatsApp buttons are
  // drawn in either case.
  const phone = contactPhoneOf(property);
  // Shared by the map picture and the button under it. It passes both the coordinates and the
  // address, because the search goes by name and address when there is an address and by the
  // coordinates when there is none.
  const openMaps = (): void => void state._openGoogleMaps(property.latitude, property.longitude, property.address, property.name);

  // The status card takes the publishing date as its title and the update as its subtitle, such as
  // "Published: 05-Jun-2026" over "Updated: 01-Aug-2026". With no publishing date the update moves
  // up to be the title and the subtitle becomes null, so the same line is not shown twice. With
  // neither date there is no card.
  return (
    <PushedPage
      title={property.name}
      onReconnect={reconnect}
      appBar={false}
      overlays={
        <>
          <InquirySheet state={state} />
          <GalleryOverlay state={state} photos={photos} />
        </>
      }
    >
      <IonContent className="lm-detail">
        <PhotoHeader state={state} photos={photos} views={facts.views} onReconnect={reconnect} />
        <div className="lm-detail-body">
          {/* What the listing is and costs, first on the screen: each fact of the page is shown once. */}
          <section className="lm-card lm-detail-price-card">
            <div>
              <h1 className="lm-detail-name">{property.name}</h1>
              <div className="lm-detail-price" data-testid="detail-price">
                <ShrinkToFit className="lm-detail-price-fit" contentClassName="lm-detail-price-text">
                  {texts.price}
                </ShrinkToFit>
              </div>
              <div className="lm-detail-subline">
                <SvgIcon icon={location} />
                <span>
                  {texts.location}
                  {property.contract_name !== '' && ` | ${property.contract_name}`}
                </span>
              </div>
            </div>
            <SaveButton state={state} name={property.name} />
          </section>

          <div className="lm-detail-row">
            <IonButton color="primary" onClick={() => void state._callPhone(phone)}>
              <SvgIcon slot="start" icon={call} />
              {t('property.callOwner')}
            </IonButton>
            <IonButton color="success" onClick={() => void state._openWhatsApp(phone, property.name)}>
              <SvgIcon slot="start" icon={chatbubbleEllipses} />
              {t('property.whatsApp')}
            </IonButton>
          </div>
          <IonButton expand="block" color="danger" className="lm-detail-mail" onClick={() => state._showInquiryModal()}>
            <SvgIcon slot="start" icon={mail} />
            {t('property.sendEmail')}
          </IonButton>

          {photos.length > 0 && <ThumbnailStrip state={state} photos={photos} />}

          {(facts.published ?? facts.updatedLine) !== null &&
            _buildStatusCard(calendar, '#F472B6', facts.published ?? facts.updatedLine ?? '', facts.published ? facts.updatedLine : null)}

          <div className="lm-detail-figures" data-testid="key-figures">
            {_buildCenterSpecItem(texts.bedrooms, t('property.beds'), bed)}
            {_buildCenterSpecItem(texts.bathrooms, t('property.baths'), water)}
            {_buildCenterSpecItem(texts.size, t('property.area'), expand)}
          </div>

          <OverviewCard texts={texts} facts={facts} />

          {/* A new price (the portal's record after the cached one) starts the estimate afresh. */}
          {offersPlan(property) && <InstalmentCalculator key={property.price} price={property.price} />}

          <section className="lm-card">
            <h2>{t('property.description')}</h2>
            <p className="lm-detail-description">{texts.description}</p>
          </section>

          <section className="lm-card">
            <div className="lm-detail-heading-row">
              <h2>{t('property.location')}</h2>
              <span className="lm-detail-coords">{texts.coordinates}</span>
            </div>
            <button type="button" className="lm-map" onClick={openMaps} aria-label={t('property.openMaps')}>
              <MapCanvasPainterView />
              <span className="lm-map-shade" />
              <span className="lm-map-marker">
                <span className="lm-map-pill">
                  <SvgIcon icon={home} />
                  <span>{property.name}</span>
                </span>
                <SvgIcon className="lm-map-pin" icon={location} />
              </span>
              <span className="lm-map-strip">
                <SvgIcon icon={location} />
                <span className="lm-ellipsis">{texts.mapAddress}</span>
                <SvgIcon icon={open} />
              </span>
            </button>
            <div className="lm-detail-row">
              <IonButton color="primary" onClick={openMaps}>
                <SvgIcon slot="start" icon={map} />
                {t('property.googleMaps')}
              </IonButton>
              <IonButton
                color="success"
                onClick={() => void state._openDirections(property.latitude, property.longitude, property.address)}
              >
                <SvgIcon slot="start" icon={navigate} />
                {t('property.directions')}
              </IonButton>
            </div>
          </section>

          <section>
            <h2 className="lm-detail-nearby-title">
              <SvgIcon icon={navigate} />
              {t('property.amenities')}
            </h2>
            <div className="lm-nearby-grid">
              {societyAmenities.map((p) => _buildNearbyPlaceCard(p.icon, p.name, t(p.category)))}
            </div>
          </section>
        </div>
      </IonContent>
    </PushedPage>
  );
}

/** 1 where a row reads left to right, -1 where it reads right to left. */
const readingSign = (el: HTMLElement): number => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);

/** The pager scrolls natively, so a swipe turns pages as on any phone; snapping lands on whole photos. */
function PhotoHeader({
  state,
  photos,
  views,
  onReconnect,
}: {
  state: PropertyDetailScreenState;
  /**
   * Full image URLs in page order. When the list is empty the placeholder is drawn instead of the
   * pager, and the pager's ref stays null.
   */
  photos: string[];
  /**
   * Finished text such as "25 Views". A count of zero arrives as "0 Views" and only a record
   * without a count gives null, hence the comparison with null further down.
   */
  views: string | null;
  onReconnect: () => void;
}): ReactElement {
  const t = useLanguage();
  const pager = useRef<HTMLDivElement>(null);
  // The page the pager was last known to stand on. It is a ref because it only serves to compare
  // scroll events; a change to it must not cause a render.
  const shownPage = useRef(0);
  // The effect below depends on this object's identity, not on the index in it. Going back to the
  // same photo a second time therefore needs a new object, or the pager stays where it is.
  const turn = state.pagerTurn;
  // Back from the gallery: its last photo in the pager, and the focus that was on a photo on that one.
  useEffect(() => {
    const el = pager.current;
    if (!turn || !el) return;
    // Set before scrollLeft, because that assignment fires a scroll event of its own. With index 2
    // and a width of 400 the pager goes to 800, or to -800 right to left; onScroll works out page
    // 2 from either, finds it recorded here and selects nothing.
    shownPage.current = turn.index;
    // Right to left the first photo is on the right, and scrollLeft runs into the negative.
    el.scrollLeft = readingSign(el) * turn.index * el.clientWidth;
    // Moves the focus only if it is already inside the pager, so a reader who is elsewhere on the
    // page is not pulled away. An index past the last child does nothing, and `preventScroll`
    // keeps the browser from scrolling to the button by itself.
    const moveFocus = (): void => {
      if (el.contains(document.activeElement)) (el.children[turn.index] as HTMLElement | undefined)?.focus({ preventScroll: true });
    };
    // Handles a focus that is in the pager already; the repeat in the next frame catches one that
    // comes back to it after this effect has run.
    moveFocus();
    // The gallery hands the focus back to its opener as it goes.
    const frame = requestAnimationFrame(moveFocus);
    // A newer turn or the page's unmounting cancels the waiting frame, so an outdated index cannot
    // take the focus late.
    return () => cancelAnimationFrame(frame);
  }, [turn]);
  // Only turning to another page selects; the scroll events of a page settling
  // must not undo a thumbnail chosen meanwhile.
  const onScroll = (): void => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 is NaN. NaN differs from any recorded page, so
    // without this check it would be passed on as the selected photo.
    if (!el || el.clientWidth === 0) return;
    // The sign is dropped because right-to-left positions are negative. Rounding changes the page
    // at the halfway point: at a width of 400, a scrollLeft of -620 gives 1.55 and so page 2,
    // while 580 gives 1.45 and stays page 1.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (page === shownPage.current) return;
    // Recorded before the selection, so the many further events of the same swipe end at the
    // comparison above and one turn selects once.
    shownPage.current = page;
    state.selectPhoto(page);
  };
  // The keys join index and URL because the same URL may occur twice in a list, while a newer
  // record with another photo at that index must get a fresh button and image. `autoHide={false}`
  // keeps the menu button in place even where Ionic regards the menu as inactive and would hide
  // its toggle.
  return (
    <div className="lm-detail-header">
      {photos.length > 0 ? (
        <div className="lm-pager" ref={pager} onScroll={onScroll} data-testid="photo-pager" role="region" aria-label={t('property.photos')} tabIndex={0}>
          {photos.map((url, index) => (
            <button
              type="button"
              className="lm-pager-page lm-pager-open"
              key={`${index}:${url}`}
              aria-label={t('property.photoOpen', { number: index + 1, total: photos.length })}
              onClick={() => state.gallery.open(index)}
            >
              <NetworkImage src={url} placeholder={<PhotoPlaceholder />} />
            </button>
          ))}
        </div>
      ) : (
        <PhotoPlaceholder />
      )}
      <button type="button" className="lm-round lm-round-light lm-header-back" onClick={() => Navigation.back()} aria-label={t('page.back')}>
        <SvgIcon icon={arrowBack} className="lm-flip-rtl" />
      </button>
      <div className="lm-header-end">
        <OfflineBadge onReconnect={onReconnect} />
        <IonMenuToggle autoHide={false}>
          <button type="button" className="lm-round lm-round-dark" aria-label={t('appBar.openMenu')} data-testid="menu-button">
            <SvgIcon icon={menu} />
          </button>
        </IonMenuToggle>
      </div>
      <div className="lm-header-chips">
        {views !== null && (
          <span className="lm-header-chip" data-testid="views-chip">
            <SvgIcon icon={eye} />
            {views}
          </span>
        )}
        <button type="button" className="lm-header-share" onClick={() => void state._shareListing()}>
          <span className="lm-header-chip">
            <SvgIcon icon={share} />
            {t('property.share')}
          </span>
        </button>
      </div>
    </div>
  );
}

/** The same saved set as the cards' hearts. */
function SaveButton({ state, name }: { state: PropertyDetailScreenState; name: string }): ReactElement {
  // The label stays the same whether the listing is saved or not; `aria-pressed` tells a screen
  // reader which it is. Changing both would announce the state twice, or in contradiction.
  const t = useLanguage();
  const saved = state.isFavorite;
  return (
    <button
      type="button"
      className="lm-detail-save"
      data-testid="detail-favorite-toggle"
      aria-label={t('card.save', { name })}
      aria-pressed={saved}
      onClick={() => void state._toggleFavorite()}
    >
      <SvgIcon icon={saved ? heart : heartOutline} className={saved ? 'is-favorite' : ''} />
    </button>
  );
}

/** Mounted from the first opening on, so closing can animate out. */
function GalleryOverlay({ state, photos }: { state: PropertyDetailScreenState; photos: string[] }): ReactElement | null {
  // Goes from false to true once and is not set back. The gallery's code is thus not asked for
  // until a photo is opened, and the component stays mounted with a null index afterwards.
  const [wanted, setWanted] = useState(false);
  const index = state.gallery.index;
  // Setting state while rendering makes React run this component again at once, before the
  // children are drawn. The `!wanted` part ends that after one round; without it the render would
  // loop.
  if (index !== null && !wanted) setWanted(true);
  // The check for an empty list also protects the clamp below, which would otherwise work out an
  // index of -1.
  if (!wanted || photos.length === 0) return null;
  // A newer record can hold fewer photos than the one the gallery was opened on. With index 5 and
  // three photos left, the gallery is given 2. A null index is passed on as null and means closed.
  // Turning a photo reports to `show`, which ignores the index already shown, so the report cannot
  // start a cycle of redraws.
  return (
    <PhotoGallery
      photos={photos}
      index={index === null ? null : Math.min(index, photos.length - 1)}
      onView={(shown) => state.gallery.show(shown)}
      onClose={() => state.gallery.close()}
    />
  );
}

/**
 * A tap calls the same `selectPhoto` as a swipe in the pager, so the marked thumbnail has one
 * source. An image that fails leaves its button empty but in place: the numbering and the index
 * passed on still match the pager.
 */
function ThumbnailStrip({ state, photos }: { state: PropertyDetailScreenState; photos: string[] }): ReactElement {
  const t = useLanguage();
  return (
    <div className="lm-thumbs" data-testid="thumbnails">
      {photos.map((url, index) => (
        <button
          type="button"
          key={`${index}:${url}`}
          className={index === state.selectedPhotoIndex ? 'lm-thumb lm-thumb-selected' : 'lm-thumb'}
          aria-label={t('property.photo', { number: index + 1 })}
          aria-pressed={index === state.selectedPhotoIndex}
          onClick={() => state.selectPhoto(index)}
        >
          <NetworkImage src={url} placeholder={null} />
        </button>
      ))}
    </div>
  );
}

/**
 * Shows the image, or the placeholder once loading has failed. The alt text is empty because the
 * buttons around it carry the label, and dragging is off so that pulling with a mouse does not
 * pick up the picture.
 */
function NetworkImage({ src, placeholder }: { src: string; placeholder: ReactElement | null }): ReactElement | null {
  // Not reset when `src` changes. That works because both callers put the URL into the key of the
  // surrounding button, so another URL mounts a new image that starts with false. A caller without
  // such a key would keep showing the placeholder.
  const [failed, setFailed] = useState(false);
  if (failed) return placeholder;
  return <img src={src} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} />;
}

/**
 * Stands in both for a listing without photos and for a single pager photo that failed to load.
 */
function PhotoPlaceholder(): ReactElement {
  return (
    <div className="lm-photo-placeholder">
      <SvgIcon icon={home} />
    </div>
  );
}

/**
 * Only the status row can be missing. The other texts have fallbacks for a bare record, so their
 * rows are drawn without a check; a status is shown only when the record states one.
 */
function OverviewCard({ texts, facts }: { texts: DetailTexts; facts: RecordFacts }): ReactElement {
  const t = useLanguage();
  return (
    <section className="lm-card" data-testid="overview">
      <h2>{t('property.overview')}</h2>
      {_buildOverviewItem(pricetag, t('property.officeId'), texts.officeId)}
      {_buildOverviewItem(home, t('property.type'), texts.type)}
      {facts.status !== null && _buildOverviewItem(ribbon, t('property.status'), facts.status)}
      {_buildOverviewItem(person, t('property.agency'), texts.agency)}
    </section>
  );
}

/**
 * Called as a plain function and not used as a component, like the other `_build` helpers, so it
 * must not use hooks: they would count as the calling screen's. The subtitle is left out on null,
 * while an empty string would still draw its line.
 */
function _buildStatusCard(icon: string, colour: string, title: string, subtitle: string | null): ReactElement {
  return (
    <div className="lm-status-card" style={{ borderLeftColor: colour }} key={title} data-testid="status-card">
      <SvgIcon icon={icon} style={{ color: colour }} />
      <div>
        <div className="lm-status-title">
          <FigureText text={title} />
        </div>
        {subtitle !== null && (
          <div className="lm-status-subtitle">
            <FigureText text={subtitle} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * `dir="auto"` takes the direction from the value itself, so a size such as "10 Marla" keeps its
 * order on a right-to-left page. Room counts of zero or less arrive here as "-", which keeps the
 * three figures side by side.
 */
function _buildCenterSpecItem(value: string, label: string, icon: string | null): ReactElement {
  return (
    <div className="lm-spec" key={label}>
      {icon && <SvgIcon icon={icon} />}
      <div className="lm-spec-value" dir="auto">{value}</div>
      <div className="lm-spec-label">{label}</div>
    </div>
  );
}

/**
 * The label serves as the key, so two rows in one card must not share a label. The value sets its
 * own direction, as office codes and agency names may be in another script than the label.
 */
function _buildOverviewItem(icon: string, label: string, value: string): ReactElement {
  return (
    <div className="lm-overview-row" key={label}>
      <SvgIcon icon={icon} />
      <span className="lm-overview-label">{label}</span>
      <span className="lm-overview-value" dir="auto">{value}</span>
    </div>
  );
}

/**
 * The name is the key in the mapped list, so the names of the amenities, including those from
 * Settings, have to differ from each other. The category comes in translated; the name is shown as
 * it stands.
 */
function _buildNearbyPlaceCard(icon: string, name: string, category: string): ReactElement {
  return (
    <div className="lm-nearby" key={name}>
      <span className="lm-nearby-icon">
        <SvgIcon icon={icon} />
      </span>
      <div className="lm-nearby-text">
        <div className="lm-nearby-name">{name}</div>
        <div className="lm-nearby-chips">
          <span className="lm-chip-blue">{category}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Drives the single-line inputs in the order shown. Each `field` is also the property read from
 * the draft and the name given to `updateInquiry`, so it must match a key of the draft. The
 * message is excluded because it has a text area of its own. With the browser's validation off,
 * `type` mainly picks the phone's keyboard.
 */
const inquiryInputs: readonly { field: Exclude<InquiryField, 'message'>; label: Message; type: 'text' | 'email' | 'tel' }[] = [
  { field: 'name', label: msg('inquiry.name'), type: 'text' },
  { field: 'email', label: msg('inquiry.email'), type: 'email' },
  { field: 'phone', label: msg('inquiry.phone'), type: 'tel' },
];

/** A sheet that cannot be swiped away mid-send, so its result has somewhere to land. */
function InquirySheet({ state }: { state: PropertyDetailScreenState }): ReactElement {
  const t = useLanguage();
  // Null means the sheet is closed, so one value decides both whether it is open and what it
  // holds. Held in a constant, it stays narrowed to non-null inside the callbacks below.
  const draft: InquiryDraft | null = state.inquiry;
  // `canDismiss` is false only while a send is running; with a null draft it is true, so the sheet
  // can go once a successful send has cleared it. `onDidDismiss` follows that closing as well as a
  // swipe, so `closeInquiry` has to cope with a draft that is already null. Breakpoint 0 is what
  // lets a swipe close the sheet. Name and e-mail are the only inputs given an error; a cleared
  // input may report null, which becomes the empty string.
  return (
    <IonModal
      isOpen={draft !== null}
      className="lm-inquiry-sheet"
      aria-label={t('inquiry.title')}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      canDismiss={!draft?.sending}
      onDidDismiss={() => state.closeInquiry()}
    >
      {draft && (
        <form
          className="lm-inquiry"
          // The app says what is wrong under the field, as the login form does, not the browser in a bubble.
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the draft.
            event.preventDefault();
            // Not awaited: progress, errors and success show through `state.inquiry`, which
            // redraws the sheet.
            void state._sendInquiry();
          }}
        >
          <h2>{t('inquiry.title')}</h2>
          {inquiryInputs.map(({ field, label, type }) => (
            <CheckedInput
              key={field}
              label={t(label)}
              type={type}
              error={field === 'email' ? draft.emailError : field === 'name' ? draft.nameError : null}
              value={draft[field]}
              onIonInput={(e) => state.updateInquiry(field, e.detail.value ?? '')}
            />
          ))}
          <IonTextarea
            fill="outline"
            labelPlacement="floating"
            label={t('inquiry.message')}
            rows={3}
            value={draft.message}
            onIonInput={(e) => state.updateInquiry('message', e.detail.value ?? '')}
          />
          <IonButton type="submit" expand="block" color="danger" className="lm-inquiry-send" disabled={draft.sending} data-message-bar-above>
            {draft.sending ? <Spinner label={t('inquiry.sending')} className="lm-spinner-in-button" /> : t('inquiry.send')}
          </IonButton>
          <ScrollCue />
        </form>
      )}
    </IonModal>
  );
}
