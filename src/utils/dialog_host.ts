import { ValueNotifier } from './value_notifier';

export interface AppUpdateDialogArgs {
  latestVersion: string;
  currentVersion: string;
  apkUrl: string;
  releaseNotes: string;
  isForceUpdate: boolean;
}

/**
 * The dialogs services open over the app, and those the home screen's parts
 * open (the offline sheet, the logout warning): drawn by the root, they
 * work on a screen built before the toolkit arrived.
 */
export type AppDialog =
  | { kind: 'appUpdate'; args: AppUpdateDialogArgs }
  | { kind: 'firstLaunchPermissions' }
  | { kind: 'offlineSheet'; onCheck: () => void }
  | { kind: 'logoutWarning'; answer: (confirmed: boolean) => void };

export interface OpenDialog {
  readonly id: number;
  readonly dialog: AppDialog;
}

/**
 * Dialogs asked for by services, which cannot draw them. The root view
 * draws `open`, the latest on top, and reports each one's closing here.
 */
export class DialogHost {
  static readonly open = new ValueNotifier<readonly OpenDialog[]>([]);
  private static nextId = 1;
  private static waiting = new Map<number, () => void>();
  private static shut = false;

  /** Resolves once the dialog has closed, however it closed; at once when the app has been shut. */
  static show(dialog: AppDialog): Promise<void> {
    if (DialogHost.shut) return Promise.resolve();
    const id = DialogHost.nextId++;
    return new Promise<void>((resolve) => {
      DialogHost.waiting.set(id, resolve);
      DialogHost.open.value = [...DialogHost.open.value, { id, dialog }];
    });
  }

  static closed(id: number): void {
    DialogHost.open.value = DialogHost.open.value.filter((d) => d.id !== id);
    DialogHost.waiting.get(id)?.();
    DialogHost.waiting.delete(id);
  }

  /**
   * Everything the app showed gives way to the maintenance screen, for the
   * rest of the run: a check still under way (the permissions) opens nothing over it.
   */
  static closeAllForGood(): void {
    DialogHost.shut = true;
    for (const { id } of DialogHost.open.value) DialogHost.closed(id);
  }

  static resetForTests(): void {
    DialogHost.open.value = [];
    DialogHost.waiting.clear();
    DialogHost.nextId = 1;
    DialogHost.shut = false;
  }
}
