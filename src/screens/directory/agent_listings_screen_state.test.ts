/*
 * Checks how an agent's listings are picked from the catalogue, first on the plain function and
 * then through the two screens that depend on it. Replies come from a fake platform, and some are
 * held open so that the state before and after the portal answers can be compared. The last case
 * follows a list from the agents screen into the listings page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { JsonMap } from '../../models/json';
import { PropertyModel } from '../../models/property_model';
import { jsonReply, settle, type FakePlatform } from '../../platform/fakes';
import { Navigation } from '../../navigation/navigation';
import { routes } from '../../navigation/routes';
import { CacheService } from '../../services/cache_service';
import { freshApp, shown } from '../../test_support';
import type { FakeNavigator } from '../../platform/navigator';
import { listingsOfAgent } from './agent_listings';
import { AgentListingsScreenState } from './agent_listings_screen_state';
import { AgentsScreenState } from './agents_screen_state';

const sana = { id: '3', name: 'Sana Mir', email: '', phone: '' };
const listing = (id: string, agent: JsonMap | null): JsonMap => ({ id, name: `Listing ${id}`, price: '1000', agent });
/**
 * Each record is a case of its own: 11 and 14 share agent id 3 though the name in 14 differs in
 * case and ends in a blank, 13 has no agent, and 12 and 15 share a name while only 12 has an agent
 * id.
 */
const catalogue: JsonMap[] = [
  listing('11', sana),
  listing('12', { id: '4', name: 'Omar' }),
  listing('13', null),
  listing('14', { ...sana, name: 'SANA MIR ' }),
  listing('15', { id: '', name: 'Omar' }),
];
const models = catalogue.map((json) => PropertyModel.fromJson(json));
const ids = (list: readonly PropertyModel[]): string[] => list.map((p) => p.id);

let fakes: FakePlatform;
let navigator: FakeNavigator;

// Set up anew for each test; the offline case below depends on finding nothing cached.
beforeEach(() => {
  ({ fake: fakes, navigator } = freshApp());
});

describe('listingsOfAgent', () => {
  // A given id decides alone: '99' finds nothing although its name matches two listings. The name
  // counts only when the id is empty, and then it also finds 12, whose agent does have an id.
  it.each([
    ['by the agent record id, whatever the name says', { id: '3', name: 'Someone' }, ['11', '14']],
    ['by name, trimmed and in any case, for an agent without id', { id: '', name: ' omar' }, ['12', '15']],
    ['none for an agent with neither', { id: '', name: '' }, []],
    ['none for an id no listing has', { id: '99', name: 'Sana Mir' }, []],
  ])('%s', (_case, agent, expected) => {
    expect(ids(listingsOfAgent(models, agent))).toEqual(expected);
  });
});

describe('AgentListingsScreenState', () => {
  it('shows the cached listings of the agent at once, then the portal’s', async () => {
    // Only listing 11 is cached, so seeing 14 later proves that the portal's reply was taken in.
    await CacheService.saveProperties(models.slice(0, 1));
    // Replaced by the promise's resolve function once the request is made, which lets the test
    // look at the cached state before it sends the reply.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    fakes.http.on(ApiConfig.apiProperties, () => new Promise((resolve) => (answer = resolve)));
    // The name is left empty, so the title expected below has to come from the cached listing's
    // agent record.
    const state = await shown(new AgentListingsScreenState({ agentId: '3', name: '' }));
    expect([state.loading, ids(state.properties), state.title]).toEqual([false, ['11'], 'Sana Mir']);
    answer(jsonReply({ status: true, data: catalogue }));
    await settle();
    await settle();
    expect(ids(state.properties)).toEqual(['11', '14']);
  });

  it('offline with nothing cached shows none (the sample listings are no agent’s) under the name it was given', async () => {
    const state = await shown(new AgentListingsScreenState({ agentId: '3', name: 'Sana Mir' }));
    expect([state.loading, state.properties, state.title]).toEqual([false, [], 'Sana Mir']);
  });

  it('the agents screen counts on the card what its Properties opens, and hands those over', async () => {
    fakes.http.on(ApiConfig.apiAgents, jsonReply({ status: true, data: [{ ...sana, properties_count: 7 }, { name: 'Omar' }] }));
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    fakes.http.on(ApiConfig.apiProperties, () => new Promise((resolve) => (answer = resolve)));
    const agents = await shown(new AgentsScreenState());
    const [first, second] = agents.agents;
    // The portal's count until the catalogue is in.
    expect([agents.listingCount(first!), agents.listingCount(second!)]).toEqual([7, 0]);
    answer(jsonReply({ status: true, data: catalogue }));
    await settle();
    // The first agent's 7 gives way to the two listings with id 3; the second has no id and is
    // matched by name to 12 and 15.
    expect([agents.listingCount(first!), agents.listingCount(second!)]).toEqual([2, 2]);

    agents._openAgentListings(first!);
    const to = routes.agentListings.to({ agentId: '3', name: 'Sana Mir' });
    expect(navigator.url).toBe(to.url);
    // Built after the press above, which leaves the list under this route. The page is not passed
    // through shown, so what it holds comes from its constructor alone.
    const page = new AgentListingsScreenState({ agentId: '3', name: 'Sana Mir' }, Navigation.headStartFor(to));
    expect([page.loading, ids(page.properties)]).toEqual([false, ['11', '14']]);
  });
});
