import { ApiService } from '../services/api_service';
import { SessionStore } from './session_store';

/** The session's ends that involve the portal; every logout goes through here. */
export class AccountSession {
  /**
   * Tells the portal to end the session's token, without waiting for its
   * answer, then forgets the client: all the session has under way is
   * dropped. Leaves the offline cache: it is keyed by client id.
   */
  static async logOut(): Promise<void> {
    const token = SessionStore.session?.token ?? '';
    if (token !== '') void ApiService.logout(token);
    await SessionStore.logOut();
  }
}
