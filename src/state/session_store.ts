import { ValueNotifier } from '../utils/value_notifier';

/** The signed-in client's state that several places show; each reads it here and keeps no copy. */
export class SessionStore {
  /** The portal's count of the client's unread notifications, 0 for a guest. */
  static readonly unreadCount = new ValueNotifier<number>(0);

  static resetForTests(): void {
    SessionStore.unreadCount.value = 0;
  }
}
