import { ApiConfig } from '../../config/api_config';
import { Settings } from '../../config/settings';
import { isJsonMap, parseNumberOrNull, readText, type JsonMap, type JsonValue } from '../../models/json';
import type { PropertyModel } from '../../models/property_model';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { cleanPhone, openLinkIfPossible, whatsAppLink } from '../../utils/open_link';
import { ScreenState } from '../../state/screen_state';
import { t } from '../../i18n/app_language';
import { listingsOfAgent } from './agent_listings';

/** One agent as the card and the details sheet show it. */
export interface AgentInfo {
  /** Empty when the record has none: its listings are then found by name. */
  id: string;
  name: string;
  /** The card's avatar letter when there is no photo. */
  initial: string;
  /** As read, possibly empty: the links use it, so an empty one opens nothing. */
  phone: string;
  email: string;
  /** On the card in place of an empty phone or e-mail. */
  phoneShown: string;
  emailShown: string;
  /** Empty when the agent has no photo. */
  photoUrl: string;
  /** Whole listings on the card; the sheet shows the count as the portal sent it. */
  propertiesCount: number;
  propertiesCountText: string;
}

const orElse = (text: string, fallback: string): string => (text === '' ? fallback : text);

/** A count the portal sends as a decimal ("12.0") still shows; words count 0. */
function cardCount(value: JsonValue | undefined): number {
  const number = value === undefined || value === null ? null : parseNumberOrNull(value);
  return number === null ? 0 : Math.max(0, Math.trunc(number));
}

export function agentOf(record: JsonValue): AgentInfo {
  const agent: JsonMap = isJsonMap(record) ? record : {};
  const name = readText(agent, 'name', t('agents.agent'));
  const phone = readText(agent, 'phone', readText(agent, 'mobile'));
  const email = readText(agent, 'email');
  const photo = readText(agent, 'photo');
  return {
    id: readText(agent, 'id'),
    name,
    initial: (name[0] ?? 'A').toUpperCase(),
    phone,
    email,
    phoneShown: orElse(phone, Settings.fallbackAgentPhone),
    emailShown: orElse(email, Settings.fallbackAgentEmail),
    photoUrl: photo === '' ? '' : ApiConfig.getAgentPhotoUrl(photo),
    propertiesCount: cardCount(agent['properties_count']),
    propertiesCountText: readText(agent, 'properties_count', '0'),
  };
}

export interface AgentGridLayout {
  columns: number;
  /** Cell width to height. */
  aspectRatio: number;
}

/** Follows the width the grid has, not the screen's. */
export function agentGridLayout(width: number): AgentGridLayout {
  return { columns: width > 600 ? 3 : 2, aspectRatio: width > 400 ? 0.72 : 0.68 };
}

// The dialler gets the number exactly as the portal has it.
export const agentCallUrl = (phone: string): string => `tel:${phone}`;
export const agentMailUrl = (email: string): string => `mailto:${email}`;
export const agentWhatsAppUrl = (phone: string): string => whatsAppLink(cleanPhone(phone));

export class AgentsScreenState extends ScreenState {
  agents: readonly AgentInfo[] = [];
  /** Never set back: a reload keeps the current cards until the new list replaces them. */
  loading = true;
  /** The agent whose details sheet is open. */
  selected: AgentInfo | null = null;

  protected override initState(): void {
    void this._loadAgents();
  }

  /** The catalogue the cards count in (the portal's, else the cached one); null until it is in. */
  catalogue: readonly PropertyModel[] | null = null;

  async _loadAgents(): Promise<void> {
    const catalogue = ApiService.fetchProperties();
    const records = await ApiService.fetchAgents();
    this.setState(() => {
      this.agents = records.map(agentOf);
      this.loading = false;
    });
    const listings = await catalogue;
    this.setState(() => {
      this.catalogue = listings;
    });
  }

  /**
   * The count on the card: the agent's listings in the catalogue, which the
   * card's "Properties" opens, so the two agree; the portal's own count
   * until the catalogue is in.
   */
  listingCount(agent: AgentInfo): number {
    return this.catalogue ? listingsOfAgent(this.catalogue, agent).length : agent.propertiesCount;
  }

  /** The card's "Properties": the agent's listings, with those already found as the page's head start. */
  _openAgentListings(agent: AgentInfo): void {
    const found = this.catalogue ? listingsOfAgent(this.catalogue, agent) : undefined;
    Navigation.push(routes.agentListings.to({ agentId: agent.id, name: agent.name }), found);
  }

  _showAgentDetails(agent: AgentInfo): void {
    this.setState(() => {
      this.selected = agent;
    });
  }

  closeAgentDetails(): void {
    if (this.selected === null) return;
    this.setState(() => {
      this.selected = null;
    });
  }

  _callPhone(phone: string): Promise<void> {
    return phone === '' ? Promise.resolve() : openLinkIfPossible(agentCallUrl(phone), 'platformDefault');
  }

  _sendEmail(email: string): Promise<void> {
    return email === '' ? Promise.resolve() : openLinkIfPossible(agentMailUrl(email), 'platformDefault');
  }

  _openWhatsApp(phone: string): Promise<void> {
    return phone === '' ? Promise.resolve() : openLinkIfPossible(agentWhatsAppUrl(phone), 'externalApplication');
  }
}
