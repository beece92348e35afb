/*
 * Pins the exact URLs that ApiConfig builds: photo addresses, the switchable base and the
 * endpoints. The run-time base is static and so shared by all the tests here, which is why it is
 * cleared before each one. The endpoint table holds functions instead of finished texts, so the
 * URLs are built inside the test, after that reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from './api_config';

/**
 * setBaseUrl leaves defaultBaseUrl alone, so this value read at load stays valid for the expected
 * URLs throughout.
 */
const base = ApiConfig.defaultBaseUrl;

beforeEach(() => {
  ApiConfig.resetForTests();
});

describe('ApiConfig image builders', () => {
  // The keys also type the first column of the table below, so a misspelt builder name fails the
  // type check.
  const builders = {
    image: (p: string) => ApiConfig.getImageUrl(p),
    client: (p: string) => ApiConfig.getClientPhotoUrl(p),
    agent: (p: string) => ApiConfig.getAgentPhotoUrl(p),
  } as const;

  it.each<[keyof typeof builders, string, string]>([
    ['image', 'villa1.jpg', `${base}/img/propertiesphotos/villa1.jpg`],
    ['image', '/img/propertiesphotos/villa1.jpg', `${base}/img/propertiesphotos/villa1.jpg`],
    ['image', 'img/propertiesphotos/villa1.jpg', `${base}/img/propertiesphotos/villa1.jpg`],
    ['image', '  /villa1.jpg ', `${base}/img/propertiesphotos/villa1.jpg`],
    ['image', '//img/propertiesphotos/a.jpg', `${base}/img/propertiesphotos//img/propertiesphotos/a.jpg`],
    ['image', '', ''],
    ['image', '   ', `${base}/img/propertiesphotos/`],
    ['image', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['image', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['image', 'HTTPS://cdn.example/a.jpg', `${base}/img/propertiesphotos/HTTPS://cdn.example/a.jpg`],
    ['image', ' https://cdn.example/a.jpg', `${base}/img/propertiesphotos/https://cdn.example/a.jpg`],
    ['client', '', ''],
    ['client', 'me.png', `${base}/img/client/me.png`],
    ['client', '/img/client/me.png', `${base}/img/client/me.png`],
    ['client', 'img/user/me.png', `${base}/img/client/img/user/me.png`],
    ['agent', 'x.png', `${base}/img/user/x.png`],
    ['agent', 'img/client/x.png', `${base}/img/client/x.png`],
    ['agent', '/img/agent/a.png', `${base}/img/agent/a.png`],
    ['agent', 'img/user/u.png', `${base}/img/user/u.png`],
    ['agent', 'img/propertiesphotos/p.png', `${base}/img/user/img/propertiesphotos/p.png`],
  ])('%s(%j) gives %j', (builder, path, expected) => {
    // The builders differ in the folders they recognise. The agent one accepts img/user/,
    // img/agent/ and img/client/, so img/client/x.png keeps its folder; the client one accepts
    // only its own, so img/user/me.png ends up nested under img/client/.
    expect(builders[builder](path)).toBe(expected);
  });

  it.each(['villa1.jpg', '/img/client/me.png', '  x.png', 'img/agent/a.png'])(
    'gives the same URL when applied to its own output (%j)',
    (path) => {
      for (const build of Object.values(builders)) {
        const once = build(path);
        expect(build(once)).toBe(once);
      }
    },
  );
});

describe('ApiConfig base URL', () => {
  it('is the built-in HTTPS origin without a trailing slash until one is set', () => {
    expect(ApiConfig.baseUrl).toBe(base);
    // The pattern allows nothing after the host. Paths are joined on with their own leading slash,
    // so a slash here would be doubled.
    expect(base).toMatch(/^https:\/\/[^/]+$/);
  });

  it('uses the run-time URL at the next use, in endpoints and images alike', () => {
    ApiConfig.setBaseUrl('https://staging.example');
    expect(ApiConfig.baseUrl).toBe('https://staging.example');
    expect(ApiConfig.apiProperties).toBe('https://staging.example/api/properties');
    expect(ApiConfig.getImageUrl('a.jpg')).toBe('https://staging.example/img/propertiesphotos/a.jpg');
  });

  it('returns to the default when set to an empty text', () => {
    // Another server is set first, so the empty text has something to undo; without this line the
    // test would pass even if the second call did nothing.
    ApiConfig.setBaseUrl('https://staging.example');
    ApiConfig.setBaseUrl('');
    expect(ApiConfig.baseUrl).toBe(base);
  });

  it('appends paths without normalising a trailing slash', () => {
    ApiConfig.setBaseUrl('https://staging.example/');
    // The doubled slash is the expected result: whoever sets the base must leave off the trailing
    // slash.
    expect(ApiConfig.apiMeta).toBe('https://staging.example//api/meta');
  });
});

describe('ApiConfig endpoints', () => {
  // Encoding turns "/" into %2F, "?" into %3F and "&" into %26, so "../../x?y" stays one path
  // segment and "1&user_id=2" stays one value instead of adding a second user_id. Dots pass
  // through unchanged, so a bare ".." is not covered by encoding; isPathSegment returns false for
  // it. The payments and notifications URLs send one id under both user_id and client_id, in
  // opposite orders, and the comparison is on exact text, so reordering the parameters fails here.
  it.each<[string, () => string, string]>([
    ['apiProperties', () => ApiConfig.apiProperties, '/api/properties'],
    ['apiMeta', () => ApiConfig.apiMeta, '/api/meta'],
    ['apiLogin', () => ApiConfig.apiLogin, '/api/login'],
    ['apiContact', () => ApiConfig.apiContact, '/api/contact'],
    ['apiAgents', () => ApiConfig.apiAgents, '/api/agents'],
    ['apiNews', () => ApiConfig.apiNews, '/api/news'],
    ['apiAddProperty', () => ApiConfig.apiAddProperty, '/api/add_property'],
    ['apiNotificationsRead', () => ApiConfig.apiNotificationsRead, '/api/notifications_read'],
    // each id stays inside its own path segment or query value
    ['getPropertyViewUrl', () => ApiConfig.getPropertyViewUrl('a b/7'), '/api/properties/view/a%20b%2F7'],
    ['getPropertyViewUrl', () => ApiConfig.getPropertyViewUrl('../../x?y'), '/api/properties/view/..%2F..%2Fx%3Fy'],
    ['getStatementUrl', () => ApiConfig.getStatementUrl('D-9'), '/my_payments/statement/D-9'],
    ['getStatementUrl', () => ApiConfig.getStatementUrl('9?a#b'), '/my_payments/statement/9%3Fa%23b'],
    ['getMyPropertiesUrl', () => ApiConfig.getMyPropertiesUrl('1&user_id=2'), '/api/my_properties?user_id=1%26user_id%3D2'],
    ['getStatementApiUrl', () => ApiConfig.getStatementApiUrl('5&x', '12 '), '/api/statement?deal_id=5%26x&client_id=12%20'],
    ['getAppConfigUrl', () => ApiConfig.getAppConfigUrl('2.0.4&v=1'), '/api/app_config?version=2.0.4%26v%3D1'],
    ['getMyPropertiesUrl', () => ApiConfig.getMyPropertiesUrl('12'), '/api/my_properties?user_id=12'],
    ['getDashboardUrl', () => ApiConfig.getDashboardUrl('12'), '/api/dashboard?client_id=12'],
    ['getMyDealsUrl', () => ApiConfig.getMyDealsUrl('12'), '/api/my_deals?user_id=12'],
    ['getMyPaymentsUrl', () => ApiConfig.getMyPaymentsUrl('12'), '/api/my_payments?user_id=12&client_id=12'],
    ['getNotificationsUrl', () => ApiConfig.getNotificationsUrl('12'), '/api/notifications?client_id=12&user_id=12'],
    ['getStatementApiUrl', () => ApiConfig.getStatementApiUrl('5', '12'), '/api/statement?deal_id=5&client_id=12'],
    ['getAppConfigUrl', () => ApiConfig.getAppConfigUrl('2.0.4'), '/api/app_config?version=2.0.4'],
  ])('%s is base + %j', (_name, url, path) => {
    expect(url()).toBe(`${base}${path}`);
  });
});
