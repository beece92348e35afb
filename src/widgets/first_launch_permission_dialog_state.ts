import { platform } from '../platform';
import { BackPriority } from '../platform/back_button';
import { ScreenState } from '../state/screen_state';
import { PermissionService } from '../services/permission_service';
import { DialogHost } from '../utils/dialog_host';
import { messageColors, Messenger } from '../utils/messenger';
import { t } from '../i18n/app_language';

/** The first-launch explanation: the current state of three permission groups and the two answers. */
export class FirstLaunchPermissionDialogState extends ScreenState {
  _storageGranted = false;
  _notificationGranted = false;
  _contactsGranted = false;
  _isChecking = true;
  private answered = false;

  /** `close` starts the dialog's closing; it stays attached until the closing has ended. */
  constructor(private readonly close: () => void) {
    super();
  }

  /**
   * A tap outside does not close it; the phone's back button does, recording
   * nothing, but only while it is the dialog on top: an update offer shown
   * over it closes first.
   */
  override attach(): () => void {
    const release = platform().backButton.onBack(() => {
      if (DialogHost.open.value.at(-1)?.dialog.kind !== 'firstLaunchPermissions') return false;
      this.close();
      return true;
    }, BackPriority.overlay);
    const detach = super.attach();
    return () => {
      detach();
      release();
    };
  }

  protected override initState(): void {
    void this._checkCurrentStatuses();
  }

  /** Everything the tiles show already granted: the dialog closes at once, recording nothing. */
  async _checkCurrentStatuses(): Promise<void> {
    try {
      const { notification, storage, contacts } = await PermissionService.currentStatuses();
      if (!this.mounted) return;
      this.setState(() => {
        this._notificationGranted = notification;
        this._storageGranted = storage;
        this._contactsGranted = contacts;
        this._isChecking = false;
      });
      if (notification && storage && contacts) this._answer();
    } catch {
      this.setState(() => {
        this._isChecking = false;
      });
    }
  }

  /** "ALLOW & CONTINUE" */
  async allowAndContinue(): Promise<void> {
    if (!this._answer()) return;
    const answers = await PermissionService.requestAllPermissions();
    if (this.mounted && answers.notification === 'granted' && answers.storage === 'granted') {
      Messenger.show(() => t('permissions.done'), { durationMs: 2000, color: messageColors.success });
    }
  }

  /** "Maybe Later" */
  async maybeLater(): Promise<void> {
    if (!this._answer()) return;
    await PermissionService.markPermissionsAcknowledged();
  }

  /** Closes once: a second tap while the dialog leaves does nothing. */
  private _answer(): boolean {
    if (this.answered) return false;
    this.answered = true;
    this.close();
    return true;
  }
}
