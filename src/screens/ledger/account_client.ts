import type { ClientSession } from '../../services/client_session';
import { SessionStore } from '../../state/session_store';

/**
 * The session of the client logged in now, read afresh from the saved
 * record; null for a guest. An account screen shows only this client's
 * data, whatever id a link names: the device may still cache a client who
 * has logged out.
 */
export function loggedInSession(): Promise<ClientSession | null> {
  return SessionStore.loadSession();
}
