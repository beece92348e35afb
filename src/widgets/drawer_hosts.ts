/** What the page under the drawer does after a tab change, a server change or a logout. */
export interface DrawerCallbacks {
  onTabSelected: (index: number) => void;
  onRefresh: () => void;
}

/** What the drawer asks of its frame: closing itself and the two dialogs. */
export interface DrawerActions {
  closeDrawer: () => void;
  /** Resolves with the text entered, or null for "Cancel". */
  askBaseUrl: (current: string) => Promise<string | null>;
  /** Resolves true for "CONFIRM LOGOUT"; dismissing counts as false. */
  confirmLogout: () => Promise<boolean>;
}

const noCallbacks: DrawerCallbacks = { onTabSelected: () => {}, onRefresh: () => {} };

/**
 * The drawer is one menu of the whole app, so the page that shows it names
 * its callbacks here while it is open; the latest registration wins.
 */
export class DrawerHosts {
  private static hosts: DrawerCallbacks[] = [];

  static register(callbacks: DrawerCallbacks): () => void {
    DrawerHosts.hosts.push(callbacks);
    return () => {
      DrawerHosts.hosts = DrawerHosts.hosts.filter((h) => h !== callbacks);
    };
  }

  static get current(): DrawerCallbacks {
    return DrawerHosts.hosts.at(-1) ?? noCallbacks;
  }

  static resetForTests(): void {
    DrawerHosts.hosts = [];
  }
}
