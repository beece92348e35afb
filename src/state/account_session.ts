import { NotificationService } from '../services/notification_service';
import { SessionStore } from './session_store';

/** The session's ends that involve services; every logout goes through here. */
export class AccountSession {
  /** Stops the notification polling, then forgets the client. Leaves the offline cache: it is keyed by client id. */
  static async logOut(): Promise<void> {
    NotificationService.stop();
    await SessionStore.logOut();
  }
}
