/*
 * Checks how raw agent records become card data, how width picks the grid layout, and how
 * AgentsScreenState loads, caches and opens links. Each test gets a new app with fakes, so HTTP
 * replies and launcher answers are set on `fakes` before the state is shown. Expectations then
 * read the state's fields or the launcher's record of attempts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, shown } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { Settings } from '../../config/settings';
import type { JsonMap } from '../../models/json';
import { jsonReply, settle, type FakePlatform } from '../../platform/fakes';
import { CacheService } from '../../services/cache_service';
import { agentGridLayout, agentOf, AgentsScreenState } from './agents_screen_state';

let fakes: FakePlatform;

// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as destructuring into `fakes`.
beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

describe('agent records', () => {
  // `mobile` is read first and passed as the default for `phone`, so an absent or null phone takes
  // it. With neither key the result is an empty string, as the next test shows.
  it.each([
    ['phone wins over mobile', { phone: '+92 300 1112223', mobile: '0321 4445556' }, '+92 300 1112223'],
    ['mobile stands in for an absent phone', { mobile: '0321 4445556' }, '0321 4445556'],
    ['mobile stands in for a null phone', { phone: null, mobile: '0321 4445556' }, '0321 4445556'],
    ['a number is read as text', { phone: 923001112223 }, '923001112223'],
  ])('%s', (_case, record, phone) => {
    const agent = agentOf({ name: 'Sana Mir', ...record });
    expect(agent.phone).toBe(phone);
    expect(agent.phoneShown).toBe(phone);
  });

  // The empty `phone` and `email` are what the link methods receive, and the shown pair is display
  // text only. Merging them would let a tap dial the fallback number.
  it('without phone or e-mail shows the fallbacks on the card but links to nothing', () => {
    const agent = agentOf({ name: 'Sana Mir' });
    expect(agent).toMatchObject({
      phone: '',
      email: '',
      phoneShown: Settings.fallbackAgentPhone,
      emailShown: Settings.fallbackAgentEmail,
    });
  });

  // An absent name becomes "Agent", and its first letter gives "A". An empty name stays empty; it
  // has no first character, so the "A" there comes from the separate default for the initial.
  it.each([
    ['absent', {}, 'Agent', 'A'],
    ['empty', { name: '' }, '', 'A'],
    ['lower case', { name: 'zara' }, 'zara', 'Z'],
  ])('a name that is %s', (_case, record, name, initial) => {
    expect(agentOf(record)).toMatchObject({ name, initial });
  });

  // The card gets a whole number and the sheet the text as sent. "12.0" is parsed and cut to 12
  // for the card but kept for the sheet; "many" does not parse, so the card shows 0 while the
  // sheet still says "many".
  it.each([
    [12, 12, '12'],
    ['7', 7, '7'],
    ['12.0', 12, '12.0'],
    ['many', 0, 'many'],
    [undefined, 0, '0'],
  ])('properties_count %j is %j on the card and %j in the sheet', (count, onCard, inSheet) => {
    // An undefined count stands for a record without the key, so the row tests the default "0" and
    // not a key holding undefined.
    const agent = agentOf(count === undefined ? {} : { properties_count: count });
    expect(agent.propertiesCount).toBe(onCard);
    expect(agent.propertiesCountText).toBe(inSheet);
  });

  it('a photo becomes an agent photo URL; none gives none', () => {
    expect(agentOf({ photo: 'ali.jpg' }).photoUrl).toBe(ApiConfig.getAgentPhotoUrl('ali.jpg'));
    expect(agentOf({ photo: '' }).photoUrl).toBe('');
  });
});

describe('agents grid', () => {
  // The rows sit on both sides of the 400 limit and on 600 itself: 400 and 600 still belong to the
  // narrower layout because the comparisons are strict.
  it.each([
    [360, 2, 0.68],
    [400, 2, 0.68],
    [401, 2, 0.72],
    [600, 2, 0.72],
    [700, 3, 0.72],
  ])('%i wide: %i columns at %f', (width, columns, aspectRatio) => {
    expect(agentGridLayout(width)).toEqual({ columns, aspectRatio });
  });
});

describe('AgentsScreenState', () => {
  const portalAgents: JsonMap[] = [
    { name: 'Sana Mir', phone: '+92 (300) 111-2223', email: 'sana@larchmere.pk' },
    { name: 'Omar', mobile: '0321 4445556' },
  ];

  // The second request never answers, so `_loadAgents` is started without awaiting it; awaiting
  // would hang the test. `loading` must stay false meanwhile, or the body would swap the cards for
  // the spinner.
  it('lists the portal agents, then keeps them on screen while a reload runs', async () => {
    fakes.http.on(ApiConfig.apiAgents, jsonReply({ status: true, data: portalAgents }));
    const state = await shown(new AgentsScreenState());
    expect(state.loading).toBe(false);
    expect(state.agents.map((a) => a.name)).toEqual(['Sana Mir', 'Omar']);

    fakes.http.on(ApiConfig.apiAgents, 'hang');
    void state._loadAgents();
    await settle();
    expect(state.loading).toBe(false);
    expect(state.agents).toHaveLength(2);
  });

  // The order matters: the first state is shown while the cache is still empty, and only then are
  // agents saved for the second one.
  it('offline shows the cached agents, or none', async () => {
    expect((await shown(new AgentsScreenState())).agents).toEqual([]);
    await CacheService.saveAgents(portalAgents);
    expect((await shown(new AgentsScreenState())).agents.map((a) => a.name)).toEqual(['Sana Mir', 'Omar']);
  });

  it('drops a list that arrives after the screen was closed', async () => {
    // Starts as a do-nothing function so that it has a value before the fake request hands over
    // its real resolver.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    fakes.http.on(ApiConfig.apiAgents, () => new Promise((resolve) => (answer = resolve)));
    const state = new AgentsScreenState();
    const close = state.attach();
    // Lets the request get as far as the fake, which sets `answer`. Closing comes next and the
    // reply last, so the list arrives at a detached state.
    await settle();
    close();
    answer(jsonReply({ status: true, data: portalAgents }));
    await settle();
    // Still true because the late update is dropped whole; the same setState call would have
    // filled the list and cleared the flag.
    expect(state.loading).toBe(true);
    expect(state.agents).toEqual([]);
  });

  // Six calls leave three launches. The dialler link keeps the spaces and brackets, while the
  // WhatsApp link reduces "+92 (300) 111-2223" to "+923001112223" and asks for an external
  // application.
  it('calls the number as read, WhatsApps it cleaned, mails the address; an empty one opens nothing', async () => {
    const state = await shown(new AgentsScreenState());
    await state._callPhone('+92 (300) 111-2223');
    await state._openWhatsApp('+92 (300) 111-2223');
    await state._sendEmail('sana@larchmere.pk');
    await state._callPhone('');
    await state._openWhatsApp('');
    await state._sendEmail('');
    expect(fakes.launcher.launched).toEqual([
      { url: 'tel:+92 (300) 111-2223', mode: 'platformDefault' },
      { url: `${Settings.whatsAppBase}+923001112223`, mode: 'externalApplication' },
      { url: 'mailto:sana@larchmere.pk', mode: 'platformDefault' },
    ]);
  });

  // The promise must resolve although the launcher throws, since the card and sheet discard it
  // with `void` and would leave the rejection unhandled. The fake records the attempt before it
  // throws, hence a length of 1.
  it('a launcher that fails opens nothing and says nothing', async () => {
    fakes.launcher.launchAnswer = () => {
      throw new Error('No Activity found to handle Intent');
    };
    const state = await shown(new AgentsScreenState());
    await expect(state._openWhatsApp('0321 4445556')).resolves.toBeUndefined();
    expect(fakes.launcher.launched).toHaveLength(1);
  });

  // `asked` holds the addresses checked and `launched` those tried, so together they show that the
  // check ran and stopped the launch.
  it('opens no link that no app can take', async () => {
    fakes.launcher.canLaunchUrl = () => false;
    const state = await shown(new AgentsScreenState());
    await state._callPhone('0321 4445556');
    expect(fakes.launcher.asked).toEqual(['tel:0321 4445556']);
    expect(fakes.launcher.launched).toEqual([]);
  });
});
