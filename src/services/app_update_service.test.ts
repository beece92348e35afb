/*
 * Runs the update check against a fake portal and looks at what the user would see. A test
 * registers a configuration answer, calls `checkAppStatus`, then reads the two outcomes: the
 * maintenance state and the list of open dialogs. Version comparison is tested on its own first,
 * because the dialog cases build on it. The expected values hold for an installed 2.0.4 and have
 * to move with that version.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import { jsonReply, type FakePlatform } from '../platform/fakes';
import { DialogHost, type AppDialog } from '../utils/dialog_host';
import { AppUpdateService } from './app_update_service';

const configUrl = `${ApiConfig.defaultBaseUrl}/api/app_config`;
let fake: FakePlatform;
const home = { mounted: true };

/**
 * `status: true` is needed for the configuration to get through, since the API client turns any
 * other answer into null. The spread comes last, so a test can override it, and a later call
 * replaces the answer served before.
 */
function serve(config: Record<string, unknown>): void {
  fake.http.on(configUrl, jsonReply({ status: true, message: 'OK', ...config }));
}

function shown(): AppDialog[] {
  return DialogHost.open.value.map((d) => d.dialog);
}

// The once-only rule and the request counts below need a fresh start for each test. The outer
// parentheses make this an assignment; a leading brace would open a block.
beforeEach(() => {
  ({ fake } = freshApp());
});

describe('AppUpdateService._compareVersions against the installed 2.0.4', () => {
  // The sign is that of the installed version against the given one: -1 means the given one is
  // newer. Parts compare as numbers, so 2.0.10 beats 2.0.4 because 10 > 4, and missing or empty
  // parts count as 0, so "2" is 2.0.0 and older.
  it.each<[string, number]>([
    ['2.0.10', -1],
    ['v2.0.4', 0],
    ['2.0.4.0', 0],
    ['2.1', -1],
    ['2', 1],
    ['2.0.4-beta.1', -1],
    ['2.0.3', 1],
    ['', 1],
    ['2..4', 0],
  ])('%s gives %i', (version, expected) => {
    expect(AppUpdateService._compareVersions(version)).toBe(expected);
  });
});

describe('AppUpdateService.checkAppStatus', () => {
  it('maintenance beats a forced update and carries the texts, with the defaults for what is missing', async () => {
    serve({ maintenance_mode: '1', force_update: true, min_version: '9.0', support_phone: '+92 42 111', maintenance_title: null });
    await AppUpdateService.checkAppStatus(home);
    expect(shown()).toEqual([]);
    expect(AppUpdateService.maintenance.value).toEqual({
      maintenanceTitle: 'System Under Maintenance',
      maintenanceMessage: 'Our mobile services are currently undergoing maintenance.',
      supportPhone: '+92 42 111',
      supportWhatsapp: '',
    });
  });

  it('closes a dialog already on screen when maintenance comes', async () => {
    // Not awaited here, because the promise stays pending while the dialog is open. The await
    // after the check finishes only if maintenance settles it; otherwise the test times out.
    const permissionDialog = DialogHost.show({ kind: 'firstLaunchPermissions' });
    serve({ maintenance_mode: true });
    await AppUpdateService.checkAppStatus(home);
    await permissionDialog;
    expect(shown()).toEqual([]);
  });

  it('lets no dialog open over maintenance afterwards, as a permission check that ends late would', async () => {
    serve({ maintenance_mode: true });
    await AppUpdateService.checkAppStatus(home);
    await DialogHost.show({ kind: 'firstLaunchPermissions' });
    expect(shown()).toEqual([]);
  });

  // An expected null means no dialog. A `min_version` above 2.0.4 or `force_update` forces one
  // whatever the latest version is; otherwise the latest must be newer and `update_available` must
  // not be false.
  it.each<[string, Record<string, unknown>, { forced: boolean; latest: string } | null]>([
    ['min_version above the installed one forces, update_available false or not', { min_version: '2.0.5', update_available: false, latest_version: '2.0.4' }, { forced: true, latest: '2.0.4' }],
    ['a newer latest_version offers the optional dialog', { latest_version: '2.1.0' }, { forced: false, latest: '2.1.0' }],
    ['update_available false holds a newer version back', { latest_version: '2.1.0', update_available: false }, null],
    ['update_available true cannot offer a version that is not newer', { latest_version: '2.0.4', update_available: true }, null],
    ['update_available "1" lets a newer version through', { latest_version: '2.0.5', update_available: '1' }, { forced: false, latest: '2.0.5' }],
    ['force_update shows the mandatory dialog for the same version', { force_update: true, latest_version: '2.0.4' }, { forced: true, latest: '2.0.4' }],
    ['current_version stands in for a missing latest_version', { latest_version: null, current_version: '3.0' }, { forced: false, latest: '3.0' }],
    ['no version at all counts 1.0.0: nothing', { latest_version: null }, null],
    ['maintenance_mode "0" is off', { maintenance_mode: '0', latest_version: '2.0.4' }, null],
  ])('%s', async (_case, config, expected) => {
    // The row's values are spread last and win over these defaults, whose `min_version` of 1.0.0
    // forces nothing by itself.
    serve({ maintenance_mode: false, min_version: '1.0.0', apk_url: 'https://portal.example/app.apk', release_notes: 'Faster', ...config });
    await AppUpdateService.checkAppStatus(home);
    expect(AppUpdateService.maintenance.value).toBeNull();
    expect(shown()).toEqual(
      expected === null
        ? []
        : [
            {
              kind: 'appUpdate',
              args: {
                latestVersion: expected.latest,
                currentVersion: '2.0.4',
                apkUrl: 'https://portal.example/app.apk',
                releaseNotes: 'Faster',
                isForceUpdate: expected.forced,
              },
            },
          ],
    );
  });

  it('once a configuration came, a second call asks nothing, even when the server changed', async () => {
    serve({ latest_version: '2.0.4' });
    await AppUpdateService.checkAppStatus(home);
    serve({ maintenance_mode: true });
    await AppUpdateService.checkAppStatus(home);
    expect(fake.http.requests).toHaveLength(1);
    expect(AppUpdateService.maintenance.value).toBeNull();
  });

  // The answers are set up inside functions because the table is built before `beforeEach` has
  // assigned `fake`.
  it.each<[string, () => void, boolean]>([
    ['an unreachable portal', () => {}, true],
    ['an answer with status false', () => fake.http.on(configUrl, jsonReply({ status: false, maintenance_mode: true })), true],
    ['a home screen closed meanwhile', () => serve({ maintenance_mode: true }), false],
  ])('after %s nothing is shown and a later call asks again', async (_case, arrange, mounted) => {
    arrange();
    await AppUpdateService.checkAppStatus({ mounted });
    expect(AppUpdateService.maintenance.value).toBeNull();
    expect(shown()).toEqual([]);

    serve({ latest_version: '2.1' });
    await AppUpdateService.checkAppStatus(home);
    // Two requests in the closed-screen case too: the first call did ask, but its answer was
    // neither applied nor counted as done.
    expect(fake.http.requests).toHaveLength(2);
    expect(shown()).toHaveLength(1);
  });
});
