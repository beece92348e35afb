import { SessionStore } from '../../state/session_store';

/**
 * The id of the client logged in now, read afresh from the saved record; ""
 * for a guest. An account screen shows only this client's data, whatever id
 * a link names: the device may still cache a client who has logged out.
 */
export async function loggedInClientId(): Promise<string> {
  await SessionStore.load();
  return SessionStore.clientId();
}
