/** Route paths of the screens pushed over the home screen; apart from the views so state classes can use them. */
export const Routes = {
  home: '/',
  filters: '/filters',
  propertyDetail: (id: string) => `/property/${encodeURIComponent(id)}`,
} as const;
