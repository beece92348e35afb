import { defineRoute, queryOf, segment, type AnyRoute } from './route_table';

/*
 * Every pushed screen of the app, in one table: its path, how its plain
 * arguments travel in the URL (so a reload or a link opens the same screen)
 * and its code, loaded on first use. The router's routes are made from it.
 */

/** The six catalogue filters besides the search text; null is no filter. */
export interface CatalogueFilters {
  typeId: string | null;
  contractId: string | null;
  locationId: string | null;
  bedroom: string | null;
  startPrice: string | null;
  endPrice: string | null;
}

const filterKeys = ['typeId', 'contractId', 'locationId', 'bedroom', 'startPrice', 'endPrice'] as const;

export interface PropertyDetailRouteArgs {
  id: string;
}

export interface PaymentsRouteArgs {
  client?: string;
  /** Opens on the overdue installments. */
  overdue?: boolean;
  /** The deal code to open on. */
  deal?: string;
}

export interface AgentListingsRouteArgs {
  /** The agent record's id; empty for a record without one, whose listings are found by name. */
  agentId: string;
  /** The page's title. */
  name: string;
}

/** A route without arguments. */
function fixedPath(path: string) {
  return { path, url: () => path, parse: () => undefined };
}

export const routes = {
  filters: defineRoute<Partial<CatalogueFilters>>({
    path: '/filters',
    url: (filters) => `/filters${queryOf(Object.fromEntries(filterKeys.map((key) => [key, filters[key]])))}`,
    parse: (_params, query) => Object.fromEntries(filterKeys.map((key) => [key, query.get(key)])) as Partial<CatalogueFilters>,
    load: async () => (await import('../screens/catalogue/filter_screen')).FilterScreen,
  }),
  propertyDetail: defineRoute<PropertyDetailRouteArgs>({
    path: '/property/:id',
    url: ({ id }) => `/property/${segment(id)}`,
    parse: (params) => ({ id: params['id'] ?? '' }),
    load: async () => (await import('../screens/catalogue/property_detail_screen')).PropertyDetailScreen,
  }),
  myDeals: defineRoute({ ...fixedPath('/deals'), load: async () => (await import('../screens/ledger/my_deals_screen')).MyDealsScreen }),
  myPayments: defineRoute<PaymentsRouteArgs>({
    path: '/payments',
    url: ({ client, overdue, deal }) => `/payments${queryOf({ client, overdue: overdue ? '1' : null, deal })}`,
    parse: (_params, query) => ({
      ...(query.get('client') ? { client: query.get('client')! } : {}),
      ...(query.get('overdue') === '1' ? { overdue: true } : {}),
      ...(query.get('deal') ? { deal: query.get('deal')! } : {}),
    }),
    load: async () => (await import('../screens/ledger/my_payments_screen')).MyPaymentsScreen,
  }),
  notifications: defineRoute({
    ...fixedPath('/notifications'),
    load: async () => (await import('../screens/notifications/notifications_screen')).NotificationsPage,
  }),
  agents: defineRoute({ ...fixedPath('/agents'), load: async () => (await import('../screens/directory/agents_screen')).AgentsScreen }),
  agentListings: defineRoute<AgentListingsRouteArgs>({
    path: '/agents/listings',
    url: ({ agentId, name }) => `/agents/listings${queryOf({ agent: agentId, name })}`,
    parse: (_params, query) => ({ agentId: query.get('agent') ?? '', name: query.get('name') ?? '' }),
    load: async () => (await import('../screens/directory/agent_listings_screen')).AgentListingsScreen,
  }),
  news: defineRoute({ ...fixedPath('/news'), load: async () => (await import('../screens/directory/news_screen')).NewsScreen }),
  addProperty: defineRoute({
    ...fixedPath('/listings/new'),
    load: async () => (await import('../screens/listings/add_property_screen')).AddPropertyScreen,
  }),
  myProperties: defineRoute({
    ...fixedPath('/listings'),
    load: async () => (await import('../screens/listings/my_properties_screen')).MyPropertiesScreen,
  }),
  checkBill: defineRoute({
    ...fixedPath('/bill'),
    load: async () => (await import('../screens/directory/check_bill_screen')).CheckBillScreen,
  }),
} as const;

/** The pushed routes; a URL matches one pattern at most. */
export const routeTable: readonly AnyRoute[] = Object.values(routes);

/** The home screen, at the bottom of the stack. */
export const homePath = '/';
