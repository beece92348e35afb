/*
 * Checks how news items of differing shapes become posts, and how NewsScreenState fills its list
 * from the network or the cache. `newsPostOf` is tested alone first; the state tests then run
 * whole lists through it, with the HTTP fake or the saved cache as the source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp, shown } from '../../test_support';
import { ApiConfig } from '../../config/api_config';
import { jsonReply, type FakePlatform } from '../../platform/fakes';
import { CacheService } from '../../services/cache_service';
import { newsPostOf, NewsScreenState } from './news_screen_state';

let fakes: FakePlatform;

beforeEach(() => {
  ({ fake: fakes } = freshApp());
});

describe('news items', () => {
  // An item may be the post itself or an object holding it under `NewsPost`, and both give the
  // same result. A missing title becomes "News Article", while a missing or empty description
  // becomes null, which the news card uses to leave the paragraph out. A null wrapper or a bare
  // string yields the defaults instead of an error.
  it.each([
    ['a plain post', { title: 'Gate 2 opens', short_description: 'From Monday.' }, 'Gate 2 opens', 'From Monday.'],
    ['a wrapped post', { NewsPost: { title: 'Gate 2 opens', short_description: 'From Monday.' } }, 'Gate 2 opens', 'From Monday.'],
    ['a post without a title', { NewsPost: { short_description: 'From Monday.' } }, 'News Article', 'From Monday.'],
    ['a post without a description', { title: 'Gate 2 opens' }, 'Gate 2 opens', null],
    ['a post with an empty description', { title: 'Gate 2 opens', short_description: '' }, 'Gate 2 opens', null],
    ['a wrapper around no post', { NewsPost: null }, 'News Article', null],
    ['no object at all', 'Gate 2 opens', 'News Article', null],
  ])('%s', (_case, item, title, shortDescription) => {
    expect(newsPostOf(item)).toEqual({ title, shortDescription });
  });
});

describe('NewsScreenState', () => {
  // One list mixes both shapes, so the shape has to be decided per item and not once per reply.
  it('shows wrapped and plain posts of one list, in order', async () => {
    fakes.http.on(
      ApiConfig.apiNews,
      jsonReply({ status: true, data: [{ NewsPost: { title: 'First' } }, { title: 'Second', short_description: 'Two' }] }),
    );
    const state = await shown(new NewsScreenState());
    expect(state.loading).toBe(false);
    expect(state.posts).toEqual([
      { title: 'First', shortDescription: null },
      { title: 'Second', shortDescription: 'Two' },
    ]);
  });

  // No reply is set for the news address here. The first state runs before anything is cached and
  // must still finish loading, or the screen would keep its spinner instead of the empty state;
  // the second runs after the save and finds the post.
  it('offline shows the cached posts, or the empty state', async () => {
    const empty = await shown(new NewsScreenState());
    expect(empty.loading).toBe(false);
    expect(empty.posts).toEqual([]);
    await CacheService.saveNews([{ title: 'Cached' }]);
    expect((await shown(new NewsScreenState())).posts.map((p) => p.title)).toEqual(['Cached']);
  });
});
