import { beforeEach, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import { settle, type FakePlatform } from '../platform/fakes';
import { DialogHost } from '../utils/dialog_host';
import { startLaunchChecks } from './launch_checks';

let fake: FakePlatform;

beforeEach(() => {
  ({ fake } = freshApp());
});

it('starts both checks together, once per home screen however often it is shown again', async () => {
  fake.http.on(`${ApiConfig.defaultBaseUrl}/api/app_config`, 'hang');
  const home = { mounted: true };
  startLaunchChecks(home);
  startLaunchChecks(home);
  await settle();
  // The status check is still waiting for the portal while the permission dialog is already up.
  expect(fake.http.requests).toHaveLength(1);
  expect(DialogHost.open.value.map((d) => d.dialog.kind)).toEqual(['firstLaunchPermissions']);

  // A new home screen (a new start) checks again: no configuration has come yet.
  startLaunchChecks({ mounted: true });
  await settle();
  expect(fake.http.requests).toHaveLength(2);
});
