import { Settings } from './settings';

/** The one place that knows where the portal is. */
export class ApiConfig {
  static readonly defaultBaseUrl: string = Settings.portalBaseUrl;
  private static runtimeBaseUrl = '';

  /** The run-time base URL when set, else the built-in default; read afresh at every use. */
  static get baseUrl(): string {
    return ApiConfig.runtimeBaseUrl !== '' ? ApiConfig.runtimeBaseUrl : ApiConfig.defaultBaseUrl;
  }

  /** An empty text returns the app to the default server. */
  static setBaseUrl(url: string): void {
    ApiConfig.runtimeBaseUrl = url;
  }

  static get apiProperties(): string {
    return `${ApiConfig.baseUrl}/api/properties`;
  }

  static get apiMeta(): string {
    return `${ApiConfig.baseUrl}/api/meta`;
  }

  static get apiLogin(): string {
    return `${ApiConfig.baseUrl}/api/login`;
  }

  static get apiContact(): string {
    return `${ApiConfig.baseUrl}/api/contact`;
  }

  static get apiAgents(): string {
    return `${ApiConfig.baseUrl}/api/agents`;
  }

  static get apiNews(): string {
    return `${ApiConfig.baseUrl}/api/news`;
  }

  static get apiAddProperty(): string {
    return `${ApiConfig.baseUrl}/api/add_property`;
  }

  static get apiLogout(): string {
    return `${ApiConfig.baseUrl}/api/logout`;
  }

  static get apiNotificationsRead(): string {
    return `${ApiConfig.baseUrl}/api/notifications_read`;
  }

  /*
   * Ids are encoded so each stays inside its own path segment or query value:
   * the portal's ids are digits, which encoding leaves as they are, and
   * anything else must not reach another path or add a parameter.
   */
  static getPropertyViewUrl(id: string): string {
    return `${ApiConfig.baseUrl}/api/properties/view/${encodeURIComponent(id)}`;
  }

  static getMyPropertiesUrl(userId: string): string {
    return `${ApiConfig.baseUrl}/api/my_properties?${query({ user_id: userId })}`;
  }

  static getDashboardUrl(clientId: string): string {
    return `${ApiConfig.baseUrl}/api/dashboard?${query({ client_id: clientId })}`;
  }

  static getMyDealsUrl(userId: string): string {
    return `${ApiConfig.baseUrl}/api/my_deals?${query({ user_id: userId })}`;
  }

  static getMyPaymentsUrl(userId: string): string {
    return `${ApiConfig.baseUrl}/api/my_payments?${query({ user_id: userId, client_id: userId })}`;
  }

  static getNotificationsUrl(clientId: string): string {
    return `${ApiConfig.baseUrl}/api/notifications?${query({ client_id: clientId, user_id: clientId })}`;
  }

  static getStatementApiUrl(dealId: string, clientId: string): string {
    return `${ApiConfig.baseUrl}/api/statement?${query({ deal_id: dealId, client_id: clientId })}`;
  }

  static getAppConfigUrl(version: string): string {
    return `${ApiConfig.baseUrl}/api/app_config?${query({ version })}`;
  }

  /** False for an id that no encoding keeps as one path segment: URLs drop "." and ".." and merge an empty one. */
  static isPathSegment(id: string): boolean {
    return id !== '' && id !== '.' && id !== '..';
  }

  /** The statement web page, used when the portal gives no statement link. */
  static getStatementUrl(dealId: string): string {
    return `${ApiConfig.baseUrl}/my_payments/statement/${encodeURIComponent(dealId)}`;
  }

  static getImageUrl(path: string): string {
    return ApiConfig.buildImageUrl(path, ['img/propertiesphotos/'], '/img/propertiesphotos/');
  }

  static getClientPhotoUrl(path: string): string {
    return ApiConfig.buildImageUrl(path, ['img/client/'], '/img/client/');
  }

  static getAgentPhotoUrl(path: string): string {
    return ApiConfig.buildImageUrl(path, ['img/user/', 'img/agent/', 'img/client/'], '/img/user/');
  }

  static resetForTests(): void {
    ApiConfig.runtimeBaseUrl = '';
  }

  /*
   * The absolute-URL test runs on the untrimmed path and is case-sensitive on
   * purpose: the cache stores photos already made absolute and relies on a
   * second pass returning them unchanged.
   */
  private static buildImageUrl(path: string, recognised: readonly string[], added: string): string {
    if (path.length === 0) return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    let relative = path.trim();
    if (relative.startsWith('/')) relative = relative.slice(1);
    if (recognised.some((prefix) => relative.startsWith(prefix))) return `${ApiConfig.baseUrl}/${relative}`;
    return `${ApiConfig.baseUrl}${added}${relative}`;
  }
}

/** Query text in the order given, each value encoded. */
function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}
