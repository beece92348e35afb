import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test_support';
import { ApiConfig } from '../config/api_config';
import { jsonReply, settle, type FakePlatform } from '../platform/fakes';
import { MyPropertiesScreenState } from './my_properties_screen_state';

let fakes: FakePlatform;

beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

const listing = (id: string) => ({ id, name: `Listing ${id}`, price: '1000' });
const ids = (state: MyPropertiesScreenState): string[] => state.properties.map((p) => p.id);

/**
 * `formResult` is what the form would report: true for an accepted listing, false for leaving by
 * the back button. The opener does not run during the first load, so `opened` comes back empty and
 * fills later.
 */
async function shown(formResult = false): Promise<{ state: MyPropertiesScreenState; opened: string[] }> {
  const opened: string[] = [];
  const state = new MyPropertiesScreenState('42', async (userId) => {
    opened.push(userId);
    return formResult;
  });
  state.attach();
  await settle();
  await settle();
  return { state, opened };
}

describe('MyPropertiesScreenState', () => {
  it("lists the user's listings, and offline the cached ones", async () => {
    fakes.http.on(ApiConfig.getMyPropertiesUrl('42'), jsonReply({ status: true, data: [listing('7'), listing('3')] }));
    const { state } = await shown();
    expect(state.loading).toBe(false);
    expect(ids(state)).toEqual(['7', '3']);

    fakes.http.clearRoutes();
    expect(ids((await shown()).state)).toEqual(['7', '3']);
  });

  it('with nothing on the portal or cached shows the empty state', async () => {
    fakes.http.on(ApiConfig.getMyPropertiesUrl('42'), jsonReply({ status: true, data: [] }));
    const { state } = await shown();
    expect(state.loading).toBe(false);
    expect(ids(state)).toEqual([]);
  });

  it('an accepted listing reloads the list, showing the progress indicator first', async () => {
    fakes.http.on(ApiConfig.getMyPropertiesUrl('42'), jsonReply({ status: true, data: [listing('3')] }));
    const { state, opened } = await shown(true);
    // Changed after the first load, so only the reload hangs. The call below is not awaited
    // because it waits for that reload and would not return.
    fakes.http.on(ApiConfig.getMyPropertiesUrl('42'), 'hang');
    void state._openAddProperty();
    await settle();
    expect(opened).toEqual(['42']);
    expect(state.loading).toBe(true);

    fakes.http.on(ApiConfig.getMyPropertiesUrl('42'), jsonReply({ status: true, data: [listing('9'), listing('3')] }));
    await state._loadMyProperties();
    expect(ids(state)).toEqual(['9', '3']);
  });

  it('a form left by the back button reloads nothing', async () => {
    const { state } = await shown(false);
    // Counted after the first load has made its request, so an equal count later proves that the
    // false result started no new one.
    const requests = fakes.http.requests.length;
    await state._openAddProperty();
    expect(fakes.http.requests).toHaveLength(requests);
    expect(state.loading).toBe(false);
  });
});
