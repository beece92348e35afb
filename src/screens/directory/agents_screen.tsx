/*
 * Draws the agents' grid and the details sheet that opens over it. One AgentsScreenState feeds
 * both: the grid reads its agents and loading flag, and a card's details button sets the selected
 * agent, which opens the sheet. Taps on phone, e-mail and listings go back to that state, which
 * opens the link or page. Column count and cell shape come from the measured width of the grid's
 * wrapper, passed through agentGridLayout. A reconnect runs the state's load again.
 */
import { IonContent } from '@ionic/react';
import {
  at,
  business,
  call,
  chevronForward,
  logoWhatsapp,
  mail,
  person,
  send,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useScreenState } from '../../state/use_screen_state';
import { PushedPage } from '../../widgets/pushed_page';
import { FigureText } from '../../widgets/figure_text';
import { IonModal } from '../../toolkit/screen_modal';
import { listingCountText } from './agent_listings_screen_state';
import { agentGridLayout, AgentsScreenState, type AgentInfo } from './agents_screen_state';
import { CentredSpinner, EmptyState } from '../shared/side_screen_parts';
import './agents_screen.css';
import { t } from '../../i18n/app_language';
import { useLanguage } from '../../i18n/use_language';
import { SvgIcon } from '../../widgets/svg_icon';

/** The grid follows the width it is given, so it is measured rather than read off the window. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect has measured, so the first render gets the narrow layout:
  // agentGridLayout(0) gives 2 columns at ratio 0.68.
  const [width, setWidth] = useState(0);
  // Runs once per mount, so the ref must sit on an element that is there from the first render and
  // stays; one that appeared later would never be observed.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured directly as well, so the real width is set without waiting for the observer's first
    // callback.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The failure flag lasts as long as the mounted component, so a changed URL alone would not retry
 * the image. Callers therefore pass the URL as the key: a new photo mounts a fresh component with
 * the flag cleared.
 */
function AgentPhoto({ url, fallback }: { url: string; fallback: ReactElement }): ReactElement {
  const [failed, setFailed] = useState(false);
  // A photo that fails leaves the dark circle, as an empty frame would.
  if (url === '') return fallback;
  if (failed) return <></>;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/** "1 Property Managed", "12 Properties Managed"; a count the portal did not give as a number, as it gave it. */
function managedText(count: string): string {
  // Number('') is 0, hence the separate blank test below. "12.0" becomes 12 and takes the counted
  // wording; "many" becomes NaN and goes into the text form unchanged.
  const n = Number(count);
  return count.trim() !== '' && Number.isFinite(n) ? t('agents.managed', { count: n }) : t('agents.managedText', { count });
}

/**
 * The contact lines display emailShown and phoneShown, which may be the fallback contacts, but
 * their taps pass the agent's own email and phone. With an empty phone the fallback number is
 * shown and the tap does nothing, as _callPhone returns early on an empty string. The count may
 * change after the card is drawn: listingCount uses the agent's own figure until the catalogue
 * arrives.
 */
function AgentCard({ agent, state }: { agent: AgentInfo; state: AgentsScreenState }): ReactElement {
  useLanguage();
  const details = (): void => state._showAgentDetails(agent);
  return (
    <article className="lm-agent-card" data-testid="agent-card">
      <div className="lm-agent-band" />
      <div className="lm-agent-avatar">
        <AgentPhoto key={agent.photoUrl} url={agent.photoUrl} fallback={<span>{agent.initial}</span>} />
      </div>
      <span className="lm-agent-tag">{t('agents.tag')}</span>
      <div className="lm-agent-body">
        <div className="lm-agent-name">
          <span className="lm-agent-name-text">{agent.name}</span>
          <SvgIcon icon={shieldCheckmark} label={t('agents.verified')} />
        </div>
        <span className="lm-agent-count">{listingCountText(state.listingCount(agent))}</span>
        {/* Lines of text a finger may tap as a shortcut; the details sheet holds the same actions as buttons. */}
        <div className="lm-agent-line" onClick={() => void state._sendEmail(agent.email)}>
          <SvgIcon icon={at} />
          <span>
            <FigureText text={agent.emailShown} />
          </span>
        </div>
        <div className="lm-agent-line" onClick={() => void state._callPhone(agent.phone)}>
          <SvgIcon icon={call} />
          <span>{agent.phoneShown}</span>
        </div>
        <div className="lm-agent-foot">
          <button
            type="button"
            className="lm-agent-properties"
            onClick={() => state._openAgentListings(agent)}
            aria-label={t('agents.propertiesOf', { name: agent.name })}
          >
            <SvgIcon icon={business} />
            {t('agents.properties')}
          </button>
          <button type="button" className="lm-agent-details" onClick={details} aria-label={t('agents.detailsOf', { name: agent.name })}>
            {t('agents.viewDetails')}
            <SvgIcon icon={chevronForward} className="lm-flip-rtl" />
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * The children are placed beside the main button rather than in it, because HTML does not allow a
 * button inside a button and the phone row passes two of its own.
 */
function ContactRow({
  icon,
  title,
  subtitle,
  onOpen,
  children,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onOpen: () => void;
  children: ReactElement;
}): ReactElement {
  return (
    <div className="lm-agent-contact">
      <button type="button" className="lm-agent-contact-main" onClick={onOpen}>
        <span className="lm-agent-contact-badge">
          <SvgIcon icon={icon} />
        </span>
        <span className="lm-agent-contact-text">
          <strong>
            <FigureText text={title} />
          </strong>
          <small>{subtitle}</small>
        </span>
      </button>
      {children}
    </div>
  );
}

function AgentDetailsSheet({ state }: { state: AgentsScreenState }): ReactElement {
  useLanguage();
  // This one value both opens the sheet and fills it. A swipe down to breakpoint 0 dismisses the
  // modal, and onDidDismiss then clears the selection; without that, isOpen would stay true after
  // the sheet had gone. If the selection is already null, closeAgentDetails does nothing.
  const agent = state.selected;
  return (
    <IonModal
      isOpen={agent !== null}
      className="lm-agent-sheet"
      aria-label={t('agents.sheet')}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => state.closeAgentDetails()}
    >
      {agent && (
        <div className="lm-agent-sheet-body" data-testid="agent-details">
          <div className="lm-agent-sheet-avatar">
            <AgentPhoto key={agent.photoUrl} url={agent.photoUrl} fallback={<SvgIcon icon={person} />} />
          </div>
          <h2>{agent.name}</h2>
          <p className="lm-agent-sheet-role">{t('agents.role')}</p>
          <span className="lm-agent-sheet-count">{managedText(agent.propertiesCountText)}</span>
          {agent.phone !== '' && (
            <ContactRow icon={call} title={agent.phone} subtitle={t('agents.callDirectly')} onOpen={() => void state._callPhone(agent.phone)}>
              <span className="lm-agent-contact-actions">
                <button
                  type="button"
                  className="lm-agent-round is-call"
                  aria-label={t('agents.call', { name: agent.name })}
                  onClick={() => void state._callPhone(agent.phone)}
                >
                  <SvgIcon icon={call} />
                </button>
                <button
                  type="button"
                  className="lm-agent-round is-whatsapp"
                  aria-label={t('agents.whatsApp', { name: agent.name })}
                  onClick={() => void state._openWhatsApp(agent.phone)}
                >
                  <SvgIcon icon={logoWhatsapp} />
                </button>
              </span>
            </ContactRow>
          )}
          {agent.email !== '' && (
            <ContactRow icon={mail} title={agent.email} subtitle={t('agents.emailInquiry')} onOpen={() => void state._sendEmail(agent.email)}>
              <SvgIcon className="lm-agent-contact-send" icon={send} />
            </ContactRow>
          )}
        </div>
      )}
    </IonModal>
  );
}

/** The agents' grid, or its loading or empty state. */
export function AgentsBody({ state }: { state: AgentsScreenState }): ReactElement {
  useLanguage();
  const [ref, width] = useWidth();
  // A width of 390 gives 2 columns at 0.68, 500 gives 2 at 0.72, and 700 gives 3 at 0.72.
  const layout = agentGridLayout(width);
  let content: ReactElement;
  // Tested before the empty list, since agents starts as [] and would otherwise show "none" while
  // the first load is running.
  if (state.loading) {
    content = <CentredSpinner />;
  } else if (state.agents.length === 0) {
    content = <EmptyState text={t('agents.none')} />;
  } else {
    // Cards are keyed by position, as an agent's id can be empty and so is no unique key. After a
    // reload a card may be reused for another agent; the photo's own key keeps a stale failure
    // from carrying over.
    content = (
      <div
        className="lm-agents-grid"
        data-testid="agents-grid"
        data-columns={layout.columns}
        style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, ['--lm-cell-ratio' as string]: layout.aspectRatio }}
      >
        {state.agents.map((agent, index) => (
          <AgentCard key={index} agent={agent} state={state} />
        ))}
      </div>
    );
  }
  // The measured ref is on this wrapper, which all three states share, so the observer survives
  // the change from spinner to grid.
  return (
    <div ref={ref} className="lm-agents">
      {content}
    </div>
  );
}

/** "Our Verified Agents", opened from the drawer. */
export function AgentsScreen(): ReactElement {
  useLanguage();
  // Created here and handed to both the body and the sheet, so a selection made in a card reaches
  // the overlay.
  const state = useScreenState(() => new AgentsScreenState());
  return (
    <PushedPage
      title={t('agents.title')}
      onReconnect={() => void state._loadAgents()}
      overlays={<AgentDetailsSheet state={state} />}
    >
      <IonContent>
        <AgentsBody state={state} />
      </IonContent>
    </PushedPage>
  );
}
