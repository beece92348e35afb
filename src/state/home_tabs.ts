/** The home screen's tabs, by their place in the tab bar: what any screen names when it switches to one. */
export const homeTabs = { explore: 0, saved: 1, alerts: 2, account: 3 } as const;
