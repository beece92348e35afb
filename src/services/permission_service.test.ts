/*
 * Runs the first-launch permission check, the bulk request and the dialog's state against a fake
 * platform, with no widget drawn. Tests that open the dialog start the check without awaiting it,
 * let pending promises settle, then take the newest entry of DialogHost and play the root's part
 * by attaching a state to it. Closing that state reports back to the host, and only then can the
 * pending check be awaited. The stored flag and the list of open dialogs are what most outcomes
 * are read from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { settle, type FakePlatform } from '../platform/fakes';
import type { AppPermission, PermissionState } from '../platform';
import { DialogHost } from '../utils/dialog_host';
import { Messenger } from '../utils/messenger';
import { FirstLaunchPermissionDialogState } from '../widgets/first_launch_permission_dialog_state';
import { firstLaunchPermissionsKey, PermissionService } from './permission_service';

let fake: FakePlatform;
/**
 * The check reads nothing of its context but mounted, and reads it only after the permission and
 * flag lookups.
 */
const home = { mounted: true };

/**
 * Sets just the permissions named; the others keep whatever the fake holds for them. The cast is
 * needed because Object.entries widens the keys to string.
 */
function grant(states: Partial<Record<AppPermission, PermissionState>>): void {
  for (const [permission, state] of Object.entries(states)) fake.permissions.states.set(permission as AppPermission, state);
}

/**
 * Null means the flag was never written, which the tests keep apart from a stored value.
 */
const flag = () => fake.prefs.getBool(firstLaunchPermissionsKey);

/** The dialog as the root draws it: its state attached, its closing reported to the host. */
function openedDialog(): { state: FirstLaunchPermissionDialogState; closes: number } {
  // Call this only after the check has settled far enough to open its dialog; with an empty list
  // the id read on closing would throw.
  const open = DialogHost.open.value.at(-1)!;
  // An object rather than a bare number, so that a test sees closes counted after this function
  // has returned.
  const dialog = {
    closes: 0,
    state: new FirstLaunchPermissionDialogState(() => {
      dialog.closes++;
      // Settles the promise of DialogHost.show, on which checkFirstLaunchPermissions is waiting;
      // without it, awaiting the check would hang.
      DialogHost.closed(open.id);
    }),
  };
  dialog.state.attach();
  return dialog;
}

beforeEach(() => {
  // The parentheses make this an assignment to the outer variable; a line starting with a bare
  // brace would parse as a block.
  ({ fake } = freshApp());
});

describe('PermissionService.areAllPermissionsGranted', () => {
  // Storage and photos are alternatives, so denied storage with granted photos still gives true.
  // Phone has no substitute, and 'unsupported' counts as not granted.
  it.each<[string, Partial<Record<AppPermission, PermissionState>>, boolean]>([
    ['everything', { notification: 'granted', storage: 'granted', contacts: 'granted', phone: 'granted' }, true],
    ['photos in place of storage', { notification: 'granted', storage: 'denied', photos: 'granted', contacts: 'granted', phone: 'granted' }, true],
    ['phone missing', { notification: 'granted', storage: 'granted', contacts: 'granted', phone: 'unsupported' }, false],
    ['notification denied', { notification: 'denied', storage: 'granted', contacts: 'granted', phone: 'granted' }, false],
  ])('%s', async (_case, states, expected) => {
    grant(states);
    expect(await PermissionService.areAllPermissionsGranted()).toBe(expected);
  });

  it('is false when the platform fails', async () => {
    fake.permissions.isGranted = () => Promise.reject(new Error('no permission service'));
    expect(await PermissionService.areAllPermissionsGranted()).toBe(false);
  });
});

describe('PermissionService.checkFirstLaunchPermissions', () => {
  it('with everything granted writes the flag and shows nothing', async () => {
    grant({ notification: 'granted', storage: 'granted', contacts: 'granted', phone: 'granted' });
    await PermissionService.checkFirstLaunchPermissions(home);
    // The flag is stored even though no dialog appeared, so a permission withdrawn later does not
    // bring up the explanation.
    expect(await flag()).toBe(true);
    expect(DialogHost.open.value).toEqual([]);
  });

  // Phone counts in areAllPermissionsGranted but is absent from currentStatuses. The check
  // therefore opens the dialog, while the three permissions the dialog shows are all granted and
  // leave it nothing to ask.
  it('with only phone missing shows the dialog, which closes itself and records nothing', async () => {
    grant({ notification: 'granted', storage: 'granted', contacts: 'granted', phone: 'denied' });
    // Not awaited here, because the promise stays pending until the dialog is closed.
    const check = PermissionService.checkFirstLaunchPermissions(home);
    await settle();
    expect(DialogHost.open.value.map((d) => d.dialog.kind)).toEqual(['firstLaunchPermissions']);

    const dialog = openedDialog();
    await check;
    expect(dialog.closes).toBe(1);
    expect(DialogHost.open.value).toEqual([]);
    expect(await flag()).toBeNull();
  });

  it.each<[string, (state: FirstLaunchPermissionDialogState) => Promise<void>]>([
    ['Maybe Later', (state) => state.maybeLater()],
    ['ALLOW & CONTINUE followed by denials', (state) => state.allowAndContinue()],
  ])('"%s" closes the dialog and it is not shown at the next start', async (_case, answer) => {
    fake.permissions.answer = 'denied';
    const check = PermissionService.checkFirstLaunchPermissions(home);
    await settle();
    const dialog = openedDialog();
    // Lets the lookup begun by attach finish, so the answer is given to a dialog that is no longer
    // checking.
    await settle();
    expect(dialog.state._isChecking).toBe(false);
    await answer(dialog.state);
    // A second tap on the same button must not close the dialog again; closes stays at 1.
    await answer(dialog.state);
    await check;
    expect(dialog.closes).toBe(1);
    expect(await flag()).toBe(true);

    // Permissions are still missing at this second start, so it is the stored flag alone that
    // keeps the dialog away.
    await PermissionService.checkFirstLaunchPermissions(home);
    expect(DialogHost.open.value).toEqual([]);
  });

  it('closes by the back button, recording nothing, only while no update offer is shown over it', async () => {
    const check = PermissionService.checkFirstLaunchPermissions(home);
    await settle();
    const dialog = openedDialog();
    // Opened last, the update offer lies on top, and a back press must leave the permission dialog
    // beneath it open.
    const update = DialogHost.show({
      kind: 'appUpdate',
      args: { latestVersion: '2.1', currentVersion: '2.0.4', apkUrl: '', releaseNotes: '', isForceUpdate: false },
    });
    expect(await fake.backButton.press()).toBe(false);
    expect(dialog.closes).toBe(0);

    // The last entry is now the update offer; removing it makes the permission dialog topmost
    // again, and the next press closes it.
    DialogHost.closed(DialogHost.open.value.at(-1)!.id);
    await update;
    expect(await fake.backButton.press()).toBe(true);
    await check;
    expect(dialog.closes).toBe(1);
    expect(await flag()).toBeNull();
  });

  it('does not show the dialog over a home screen already closed', async () => {
    // Can be awaited directly, since no dialog opens to hold the promise back.
    await PermissionService.checkFirstLaunchPermissions({ mounted: false });
    expect(DialogHost.open.value).toEqual([]);
  });

  it('an unreadable store ends the check silently', async () => {
    fake.prefs.storage.failing = true;
    await expect(PermissionService.checkFirstLaunchPermissions(home)).resolves.toBeUndefined();
  });
});

describe('PermissionService.requestAllPermissions', () => {
  it('sets the flag before it asks, then asks for all five in one go', async () => {
    let flagWhenAsked: boolean | null = null;
    // Bound before the method is replaced, so the wrapper can still reach the original with its
    // own receiver.
    const request = fake.permissions.requestSeveral.bind(fake.permissions);
    fake.permissions.requestSeveral = async (permissions) => {
      // Reads the flag at the moment of asking; a check after the request could not tell which
      // came first.
      flagWhenAsked = await flag();
      return request(permissions);
    };
    const answers = await PermissionService.requestAllPermissions();
    expect(flagWhenAsked).toBe(true);
    // One inner array stands for one call: five permissions in a single request, not five
    // requests.
    expect(fake.permissions.requests).toEqual([['notification', 'storage', 'contacts', 'phone', 'photos']]);
    expect(answers.notification).toBe('granted');
  });

  it('answers nothing when the request fails, and still asks when the flag cannot be written', async () => {
    // The two failures are caught apart: markPermissionsAcknowledged swallows a failed write, and
    // a rejected request becomes an empty object.
    fake.prefs.storage.failing = true;
    fake.permissions.requestSeveral = () => Promise.reject(new Error('denied by the system'));
    expect(await PermissionService.requestAllPermissions()).toEqual({});
  });
});

/** Storage, notification, contacts, and whether it is still checking. */
async function shownTiles(): Promise<boolean[]> {
  const state = new FirstLaunchPermissionDialogState(() => {});
  state.attach();
  await settle();
  return [state._storageGranted, state._notificationGranted, state._contactsGranted, state._isChecking];
}

describe('FirstLaunchPermissionDialogState', () => {
  it.each<[string, Partial<Record<AppPermission, PermissionState>>, [boolean, boolean, boolean]]>([
    ['nothing granted', {}, [false, false, false]],
    ['photos granted, storage denied', { storage: 'denied', photos: 'granted' }, [true, false, false]],
    ['notification and contacts', { notification: 'granted', contacts: 'granted' }, [false, true, true]],
  ])('shows %s', async (_case, states, [storage, notification, contacts]) => {
    grant(states);
    expect(await shownTiles()).toEqual([storage, notification, contacts, false]);
  });

  it('a failing query shows every tile as required', async () => {
    fake.permissions.isGranted = () => Promise.reject(new Error('no permission service'));
    // The last false matters as much as the tiles: checking has to end even though the lookup
    // rejected.
    expect(await shownTiles()).toEqual([false, false, false, false]);
  });

  it.each<[string, boolean, string[]]>([
    ['tells of success while the dialog is still attached', true, ['Permissions configured successfully!|#10b981|2000']],
    ['says nothing once the dialog has gone', false, []],
  ])('ALLOW & CONTINUE with notification and storage granted %s', async (_case, stillAttached, messages) => {
    const state = new FirstLaunchPermissionDialogState(() => {});
    const detach = state.attach();
    await settle();
    const answering = state.allowAndContinue();
    // Detaches while the request is still under way, so the answer arrives at a state whose dialog
    // has gone.
    if (!stillAttached) detach();
    await answering;
    expect(Messenger.shown.map((m) => `${m.text}|${m.color}|${m.durationMs}`)).toEqual(messages);
  });
});
