import { ApiConfig } from '../config/api_config';
import { t } from '../i18n/app_language';
import { copyJson, isJsonMap, readText, textOf, tryDecodeJson, type JsonMap, type JsonValue } from '../models/json';
import { MetaModel } from '../models/meta_model';
import { PropertyModel } from '../models/property_model';
import { platform, type HttpResponse } from '../platform';
import { errorText } from '../utils/error_text';
import { CacheService } from './cache_service';
import type { ClientSession } from './client_session';
import { ConnectivityService } from './connectivity_service';

/*
 * Time-outs: a read must give up soon enough that the cached copy still
 * feels instant; posts carry a form the user waits on; login does a
 * password hash on the portal and is the slowest answer it gives.
 */
const readTimeoutMs = 8000;
const postTimeoutMs = 10000;
const loginTimeoutMs = 12000;

/** Sent to the status check, which compares it with the portal's versions. */
export const appVersion = '2.0.4';

export interface PropertyFilters {
  keyword?: string | null;
  typeId?: string | null;
  contractId?: string | null;
  locationId?: string | null;
  startPrice?: string | null;
  endPrice?: string | null;
  bedroom?: string | null;
}

export interface LoginResult {
  success: boolean;
  /** The saved record to be, when `success`. */
  user: JsonMap | null;
  /** Empty when the portal gave no refusal to show. */
  message: string;
}

export interface NotificationsResult extends JsonMap {
  unread_count: JsonValue;
  notifications: JsonValue[];
}

/** Query parameter of each filter, in the order the portal documents them. */
const filterParams: readonly [keyof PropertyFilters, string][] = [
  ['keyword', 'keyword'],
  ['typeId', 'type'],
  ['contractId', 'contract'],
  ['locationId', 'location'],
  ['startPrice', 'start_price'],
  ['endPrice', 'end_price'],
  ['bedroom', 'bedroom'],
];

const sampleListings: readonly Record<string, string>[] = [
  {
    id: '101',
    name: 'Larchmere Block A - 3 Marla Executive Villa',
    price: '7500000',
    type_name: 'Villa',
    location_name: 'Sector B, Raiwind Road, Lahore',
    address: 'Plot 42, Block A, Larchmere, Lahore',
    bedroom: '3',
    bathroom: '3',
    uniq_id: 'LM-L0E054A',
    cover_photo: 'img/propertiesphotos/villa1.jpg',
    description:
      'Luxury 3 Marla Executive Villa with modern interior finishings, dedicated car parking, and 24/7 security.',
  },
  {
    id: '102',
    name: 'Larchmere Block B - 5 Marla Luxury Residence',
    price: '12500000',
    type_name: 'Luxury Villa',
    location_name: 'Sector C, Raiwind Road, Lahore',
    address: 'Plot 18, Block B, Larchmere, Lahore',
    bedroom: '4',
    bathroom: '4',
    uniq_id: 'LM-L0E054B',
    cover_photo: 'img/propertiesphotos/villa2.jpg',
    description:
      'Spacious 5 Marla modern duplex villa featuring Spanish tile flooring, imported bath fittings, and lush lawn.',
  },
  {
    id: '103',
    name: 'Larchmere Executive Avenue - 10 Marla Estate',
    price: '24500000',
    type_name: 'Estate Villa',
    location_name: 'Main Boulevard, Raiwind Road, Lahore',
    address: 'Plot 05, Main Boulevard, Larchmere, Lahore',
    bedroom: '5',
    bathroom: '6',
    uniq_id: 'LM-L0E054C',
    cover_photo: 'img/propertiesphotos/villa3.jpg',
    description:
      'Premium 10 Marla architectural masterpiece with double height lobby, servant quarter, and solar power system.',
  },
];

/**
 * The app's only client of the portal. Screens get ready-to-show values and
 * never an error: every failure ends here as a cached copy, a fallback or an
 * empty value, with one log line.
 */
/** The portal's usual refusal of a login, in English as it sends it. */
const portalRefusal = 'Invalid email or password. No matching account found.';

/** The portal speaks English: its usual refusal is shown in the reader's language, any other as it came. */
const shownRefusal = (message: string): string => (message === portalRefusal ? t('login.refused') : message);

export class ApiService {
  /** The owner of the session, above this layer, registers here to end it. */
  private static sessionRefusedListener: ((session: ClientSession) => void) | null = null;

  /**
   * Told of a 401 to a session still active, with that session. One listener
   * at a time; a test's reset leaves it, as it belongs to the store.
   */
  static reportSessionRefusedTo(listener: ((session: ClientSession) => void) | null): void {
    ApiService.sessionRefusedListener = listener;
  }

  // ---- catalogue ----

  static async fetchProperties(filters: PropertyFilters = {}): Promise<PropertyModel[]> {
    return (await ApiService.fetchPropertiesAnswer(filters)).properties;
  }

  /**
   * The catalogue as `fetchProperties` gives it, and whether it is the
   * phone's saved copy because the portal could not be reached: a search
   * then has to be done on the phone.
   */
  static async fetchPropertiesAnswer(filters: PropertyFilters = {}): Promise<{ properties: PropertyModel[]; fromPhone: boolean }> {
    const present = filterParams.filter(([name]) => (filters[name] ?? '') !== '');
    const unfiltered = present.length === 0;
    const query = [['page', '1'], ...present.map(([name, param]) => [param, filters[name] as string])]
      .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
      .join('&');
    const portals = (properties: PropertyModel[]) => ({ properties, fromPhone: false });
    try {
      const envelope = await ApiService._get(`${ApiConfig.apiProperties}?${query}`);
      const data = envelope?.['data'];
      if (envelope && data !== undefined && data !== null) {
        const list = readPropertyList(data);
        ConnectivityService.setOnline(true);
        if (list.length > 0) {
          if (unfiltered) await CacheService.saveProperties(list);
          return portals(list);
        }
        // A search that matches nothing is an empty result, not the sample listings.
        if (!unfiltered) return portals([]);
        return portals(await ApiService._cachedOrFallback());
      }
      ConnectivityService.setOnline(true);
      // The portal answered, so this is no offline moment: a search it declines has no results to show.
      return portals(unfiltered ? await ApiService._cachedOrFallback() : []);
    } catch (error) {
      ApiService._fail('Error fetching properties (using cache): ', error);
      return { properties: await ApiService._cachedOrFallback(), fromPhone: true };
    }
  }

  static async fetchMeta(): Promise<MetaModel | null> {
    try {
      const envelope = await ApiService._get(ApiConfig.apiMeta);
      const data = envelope?.['data'];
      if (envelope && data !== undefined && data !== null) {
        const meta = MetaModel.fromJson(requireMap(data));
        ConnectivityService.setOnline(true);
        await CacheService.saveMeta(meta);
        return meta;
      }
      ConnectivityService.setOnline(true);
      return await CacheService.getMeta();
    } catch (error) {
      ApiService._fail('Error fetching meta (using cache): ', error);
      return CacheService.getMeta();
    }
  }

  /** Always a record: the cached detail, else the first sample listing. */
  static async fetchPropertyDetail(id: string): Promise<PropertyModel> {
    // An id that cannot be one path segment would ask for another path: the portal knows no such listing.
    const fresh = ApiConfig.isPathSegment(id) ? await ApiService._fetchPropertyDetail(id) : null;
    return fresh ?? (await CacheService.getPropertyDetail(id)) ?? ApiService._getFallbackProperties()[0]!;
  }

  private static async _fetchPropertyDetail(id: string): Promise<PropertyModel | null> {
    try {
      const envelope = await ApiService._get(ApiConfig.getPropertyViewUrl(id));
      const data = envelope?.['data'];
      if (envelope && data !== undefined && data !== null) {
        const property = PropertyModel.fromJson(requireMap(data));
        ConnectivityService.setOnline(true);
        await CacheService.savePropertyDetail(id, property);
        return property;
      }
      ConnectivityService.setOnline(true);
    } catch (error) {
      ApiService._fail('Error fetching property detail (using cache): ', error);
    }
    return null;
  }

  static fetchAgents(): Promise<JsonValue[]> {
    return ApiService._fetchRawList(
      ApiConfig.apiAgents,
      'Error fetching agents (using cache): ',
      CacheService.saveAgents,
      CacheService.getAgents,
    );
  }

  static fetchNews(): Promise<JsonValue[]> {
    return ApiService._fetchRawList(
      ApiConfig.apiNews,
      'Error fetching news (using cache): ',
      CacheService.saveNews,
      CacheService.getNews,
    );
  }

  /** The user's own listings: never the sample listings, which are not theirs. */
  static async fetchMyProperties(session: ClientSession): Promise<PropertyModel[]> {
    const userId = session.clientId;
    if (userId === '') return [];
    try {
      const envelope = await ApiService._get(ApiConfig.getMyPropertiesUrl(userId), session);
      const data = envelope?.['data'];
      if (envelope && data !== undefined && data !== null) {
        const list = readPropertyList(data);
        if (list.length > 0) {
          ConnectivityService.setOnline(true);
          await CacheService.saveMyProperties(userId, list);
          return list;
        }
      }
    } catch (error) {
      ApiService._fail('Error fetching my properties (using cache): ', error);
    }
    return CacheService.getMyProperties(userId);
  }

  /** True only when the portal confirms it stored the listing. */
  static addProperty(listing: JsonMap, session: ClientSession): Promise<boolean> {
    return ApiService._postForm(ApiConfig.apiAddProperty, listing, 'Error adding property: ', session);
  }

  /** True only when the portal confirms it received the inquiry. */
  static submitInquiry(
    name: string,
    email: string,
    phone: string,
    message: string,
    propertyId: string | null,
  ): Promise<boolean> {
    return ApiService._postForm(
      ApiConfig.apiContact,
      { name, email, message, phone, property_id: propertyId ?? '' },
      'Error submitting inquiry: ',
    );
  }

  // ---- client account ----

  static async login(email: string, password: string): Promise<LoginResult> {
    try {
      const response = await platform().http.post(
        ApiConfig.apiLogin,
        JSON.stringify({ email, password, user_type: 'client' }),
        { headers: { 'Content-Type': 'application/json' }, timeoutMs: loginTimeoutMs },
      );
      // Login reads the body whatever the status: a refusal explains itself in `message`.
      const body = requireMap(decodeBody(response));
      const user = body['user'];
      const accepted = response.status === 200 && body['status'] === true;
      // A user that is no JSON object could never be read back as the saved record.
      if (accepted && isJsonMap(user)) {
        ConnectivityService.setOnline(true);
        return { success: true, user, message: readText(body, 'message', 'Login successful') };
      }
      // An acceptance without a usable user: its message ("Login successful") explains no refusal.
      if (accepted) return { success: false, user: null, message: '' };
      return {
        success: false,
        user: null,
        message: shownRefusal(readText(body, 'message', portalRefusal)),
      };
    } catch (error) {
      ApiService._fail('Error during login: ', error);
      return {
        success: false,
        user: null,
        message: t('login.unreachable'),
      };
    }
  }

  /** Asked once while under way, however many places want it. */
  static fetchDashboard(session: ClientSession): Promise<JsonMap | null> {
    return session.shared('dashboard', () => ApiService._fetchDashboard(session));
  }

  private static async _fetchDashboard(session: ClientSession): Promise<JsonMap | null> {
    const clientId = session.clientId;
    if (clientId === '') return null;
    try {
      const envelope = await ApiService._get(ApiConfig.getDashboardUrl(clientId), session);
      if (envelope) {
        requireAccountShape(envelope);
        ConnectivityService.setOnline(true);
        await CacheService.saveDashboard(clientId, copyJson(envelope));
        return envelope;
      }
    } catch (error) {
      ApiService._fail('Error fetching dashboard (using cache): ', error);
    }
    return CacheService.getDashboard(clientId);
  }

  static fetchMyDeals(session: ClientSession): Promise<JsonValue[]> {
    return session.shared('deals', () => ApiService._fetchMyDeals(session));
  }

  private static async _fetchMyDeals(session: ClientSession): Promise<JsonValue[]> {
    const userId = session.clientId;
    if (userId === '') return [];
    try {
      const envelope = await ApiService._get(ApiConfig.getMyDealsUrl(userId), session);
      const data = envelope?.['data'];
      if (Array.isArray(data) && data.length > 0) {
        ConnectivityService.setOnline(true);
        await CacheService.saveDeals(userId, data);
        return data;
      }
    } catch (error) {
      ApiService._fail('Error fetching my deals (using cache): ', error);
    }
    return CacheService.getDeals(userId);
  }

  static fetchMyPaymentsData(session: ClientSession): Promise<JsonMap> {
    return session.shared('payments', () => ApiService._fetchMyPaymentsData(session));
  }

  private static async _fetchMyPaymentsData(session: ClientSession): Promise<JsonMap> {
    const userId = session.clientId;
    if (userId === '') return {};
    try {
      const envelope = await ApiService._get(ApiConfig.getMyPaymentsUrl(userId), session);
      if (envelope) {
        requireAccountShape(envelope);
        ConnectivityService.setOnline(true);
        await CacheService.savePayments(userId, copyJson(envelope));
        return envelope;
      }
      // The dashboard carries the same ledgers when the payments endpoint declines.
      const dashboard = await ApiService.fetchDashboard(session);
      if (dashboard && session.active && (isPresent(dashboard['deals_with_receipts']) || isPresent(dashboard['deals_with_payments']))) {
        await CacheService.savePayments(userId, copyJson(dashboard));
        return dashboard;
      }
    } catch (error) {
      ApiService._fail('Error fetching my payments data (using cache): ', error);
    }
    return (await CacheService.getPayments(userId)) ?? (await CacheService.getDashboard(userId)) ?? {};
  }

  static fetchNotifications(session: ClientSession): Promise<NotificationsResult> {
    return session.shared('notifications', () => ApiService._fetchNotifications(session));
  }

  private static async _fetchNotifications(session: ClientSession): Promise<NotificationsResult> {
    const clientId = session.clientId;
    if (clientId === '') return emptyNotifications();
    try {
      const envelope = await ApiService._get(ApiConfig.getNotificationsUrl(clientId), session);
      if (envelope) {
        const list = envelope['notifications'] ?? envelope['data'] ?? [];
        if (!Array.isArray(list)) throw new TypeError(`notifications is not a list: ${textOf(list)}`);
        const result: NotificationsResult = { unread_count: envelope['unread_count'] ?? 0, notifications: list };
        ConnectivityService.setOnline(true);
        await CacheService.saveNotifications(clientId, result);
        return result;
      }
    } catch (error) {
      ApiService._fail('Error fetching notifications (using cache): ', error);
    }
    const cached = await CacheService.getNotifications(clientId);
    return cached ? asNotificationsResult(cached) : emptyNotifications();
  }

  /**
   * The read marks are also kept on the phone, so a portal that cannot be
   * told now does not undo them: unreachable counts as done and leaves the
   * offline state alone.
   */
  static async markNotificationsRead(
    session: ClientSession,
    options: { notificationId?: JsonValue; notifKey?: JsonValue } = {},
  ): Promise<boolean> {
    const clientId = session.clientId;
    try {
      if (!session.active) return true;
      const response = await platform().http.post(
        ApiConfig.apiNotificationsRead,
        JSON.stringify({
          client_id: clientId,
          user_id: clientId,
          id: options.notificationId ?? null,
          key: options.notifKey ?? null,
        }),
        { headers: { 'Content-Type': 'application/json', ...authHeaders(session) }, timeoutMs: postTimeoutMs },
      );
      if (!session.active) return true;
      ApiService._checkSession(response, session);
      if (response.status !== 200) return true;
      const body = requireMap(decodeBody(response));
      ConnectivityService.setOnline(true);
      return body['status'] === true;
    } catch (error) {
      platform().log.print(`Error marking notifications read: ${errorText(error)}`);
      return true;
    }
  }

  /** Falls back to the statement page quietly: there is always something to open. */
  static async fetchStatementUrl(dealId: unknown, session: ClientSession): Promise<string> {
    const dealText = textOf(dealId);
    try {
      const envelope = await ApiService._get(ApiConfig.getStatementApiUrl(dealText, session.clientId), session);
      const url = envelope?.['statement_url'];
      if (envelope && url !== undefined && url !== null) {
        ConnectivityService.setOnline(true);
        return textOf(url);
      }
    } catch {
      // the statement page below serves instead
    }
    return ApiConfig.getStatementUrl(dealText);
  }

  /**
   * Tells the portal to end the token's session. Best effort, never waited
   * for by a logout: a portal without the endpoint, or out of reach, leaves
   * the token to expire. Touches neither the connectivity state nor the
   * session's refusal.
   */
  static async logout(token: string): Promise<void> {
    try {
      await platform().http.post(ApiConfig.apiLogout, '{}', {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: postTimeoutMs,
      });
    } catch (error) {
      platform().log.print(`Error logging out at the portal: ${errorText(error)}`);
    }
  }

  static async fetchAppConfig(): Promise<JsonMap | null> {
    try {
      const envelope = await ApiService._get(ApiConfig.getAppConfigUrl(appVersion));
      if (!envelope) return null;
      ConnectivityService.setOnline(true);
      return copyJson(envelope);
    } catch (error) {
      ApiService._fail('Error fetching app config: ', error);
      return null;
    }
  }

  // ---- shared conventions ----

  static _getFallbackProperties(): PropertyModel[] {
    return sampleListings.map((listing) =>
      PropertyModel.fromJson({ ...listing, contract_name: 'Sale', photos: [listing['cover_photo']!] }),
    );
  }

  /**
   * GET with the read time-out. Resolves the decoded envelope of a successful
   * answer (200 and `status` true), or null for any other answer; throws for
   * no answer and for a 200 whose body is not a JSON object.
   */
  private static async _get(url: string, session?: ClientSession): Promise<JsonMap | null> {
    if (session && !session.active) return null;
    const response = await ApiService._ended(session, () =>
      platform().http.get(url, { headers: authHeaders(session), timeoutMs: readTimeoutMs }),
    );
    if (response === null) return null;
    if (session) ApiService._checkSession(response, session);
    if (response.status !== 200) return null;
    const envelope = requireMap(decodeBody(response));
    return envelope['status'] === true ? envelope : null;
  }

  private static async _postForm(url: string, body: JsonMap, logPrefix: string, session?: ClientSession): Promise<boolean> {
    try {
      if (session && !session.active) return false;
      const response = await ApiService._ended(session, () =>
        platform().http.post(url, JSON.stringify(body), {
          headers: { 'Content-Type': 'application/json', ...authHeaders(session) },
          timeoutMs: postTimeoutMs,
        }),
      );
      if (response === null) return false;
      if (session) ApiService._checkSession(response, session);
      if (response.status !== 200) return false;
      const decoded = requireMap(decodeBody(response));
      ConnectivityService.setOnline(true);
      return decoded['status'] === true;
    } catch (error) {
      ApiService._fail(logPrefix, error);
      return false;
    }
  }

  private static async _fetchRawList(
    url: string,
    logPrefix: string,
    save: (list: readonly JsonValue[]) => Promise<void>,
    cached: () => Promise<JsonValue[]>,
  ): Promise<JsonValue[]> {
    try {
      const data = (await ApiService._get(url))?.['data'];
      if (Array.isArray(data)) {
        ConnectivityService.setOnline(true);
        await save(data);
        return data;
      }
    } catch (error) {
      ApiService._fail(logPrefix, error);
    }
    return cached();
  }

  /**
   * The answer of a request, or null once its session has ended: a late
   * answer, or the failure of a request nobody waits for any more, is
   * neither kept, nor counted in the connectivity state, nor logged.
   */
  private static async _ended(
    session: ClientSession | undefined,
    request: () => Promise<HttpResponse>,
  ): Promise<HttpResponse | null> {
    try {
      const response = await request();
      return session && !session.active ? null : response;
    } catch (error) {
      if (session && !session.active) return null;
      throw error;
    }
  }

  /**
   * A 401 ends the session whose token was refused, once: the answers to the
   * requests sent beside it are the same refusal, and a session that has
   * ended already (a logout and a new login meanwhile) is none of the
   * current one's business.
   */
  private static _checkSession(response: HttpResponse, session: ClientSession): void {
    if (response.status === 401 && session.active) ApiService.sessionRefusedListener?.(session);
  }

  private static async _cachedOrFallback(): Promise<PropertyModel[]> {
    const cached = await CacheService.getProperties();
    return cached.length > 0 ? cached : ApiService._getFallbackProperties();
  }

  private static _fail(logPrefix: string, error: unknown): void {
    ConnectivityService.setOnline(false);
    platform().log.print(`${logPrefix}${errorText(error)}`);
  }
}

/** The portal names the client only by an id anyone can change; the login's token proves who is asking. */
function authHeaders(session: ClientSession | undefined): Record<string, string> {
  return session && session.token !== '' ? { Authorization: `Bearer ${session.token}` } : {};
}

function decodeBody(response: HttpResponse): JsonValue {
  const decoded = tryDecodeJson(response.body);
  if (decoded === null && response.body.trim() !== 'null') {
    throw new SyntaxError(`FormatException: the answer is not JSON (status ${response.status})`);
  }
  return decoded;
}

function requireMap(value: JsonValue | undefined): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`expected a JSON object, got ${textOf(value)}`.slice(0, 200));
  return value;
}

const accountLists = ['deals_with_receipts', 'deals_with_payments', 'overdue_installments'] as const;

/**
 * A dashboard or payments answer whose lists or summary are of another JSON
 * type is no usable payload: read, it would show a client without deals, and
 * kept, it would replace the good copy in the cache.
 */
function requireAccountShape(envelope: JsonMap): void {
  for (const key of accountLists) {
    const value = envelope[key];
    if (isPresent(value) && !Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  }
  if (isPresent(envelope['summary']) && !isJsonMap(envelope['summary'])) throw new TypeError('summary is not an object');
}

function readPropertyList(data: JsonValue): PropertyModel[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.map((element) => PropertyModel.fromJson(requireMap(element)));
}

function isPresent(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null;
}

function emptyNotifications(): NotificationsResult {
  return { unread_count: 0, notifications: [] };
}

function asNotificationsResult(map: JsonMap): NotificationsResult {
  const list = map['notifications'];
  return { unread_count: map['unread_count'] ?? 0, notifications: Array.isArray(list) ? list : [] };
}
