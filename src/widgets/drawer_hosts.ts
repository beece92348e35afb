import { UserActs } from '../platform/user_acts';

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

/**
 * Opens the one drawer. The first screen's menu button works before the
 * drawer's code has arrived: its tap is kept and carried out once it has,
 * unless the user has acted since.
 */
export class DrawerDoor {
  private static opener: (() => void) | null = null;
  /** The act the kept opening came with. */
  private static asked: number | null = null;

  static open(): void {
    if (DrawerDoor.opener) DrawerDoor.opener();
    else DrawerDoor.asked = UserActs.latest;
  }

  /** The drawer names how it opens while it is there; returns the action that withdraws it. */
  static install(opener: () => void): () => void {
    DrawerDoor.opener = opener;
    const asked = DrawerDoor.asked;
    DrawerDoor.asked = null;
    if (asked === UserActs.latest) opener();
    return () => {
      if (DrawerDoor.opener === opener) DrawerDoor.opener = null;
    };
  }

  static resetForTests(): void {
    DrawerDoor.opener = null;
    DrawerDoor.asked = null;
  }
}
