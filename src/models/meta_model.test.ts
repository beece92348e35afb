/*
 * Pins how the lookup lists are read from a payload and written back. A list that is missing or
 * not an array becomes empty without touching its neighbours, while one bad element inside a real
 * array fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from './json';
import { FilterItem, MetaModel } from './meta_model';

describe('MetaModel.fromJson', () => {
  it('reads each list in order, with text forms and empty defaults', () => {
    const meta = MetaModel.fromJson({
      types: [{ id: 1, name: 'House' }, { id: '2', name: null }],
      contracts: [{ name: 'For Sale' }],
      locations: [],
    });
    // The number 1 and the text "2" both end as text ids, and a null name becomes empty text, so
    // later comparisons meet one type only.
    expect(meta.types).toEqual([new FilterItem('1', 'House'), new FilterItem('2', '')]);
    expect(meta.contracts).toEqual([new FilterItem('', 'For Sale')]);
    expect(meta.locations).toEqual([]);
  });

  it.each<JsonValue | undefined>([undefined, null, { 1: 'House' }, 'House'])(
    'gives an empty list for %j and still reads the other lists',
    (types) => {
      const json: JsonMap = { contracts: [{ id: 1, name: 'For Sale' }], locations: [{ id: 2, name: 'Phase 1' }] };
      // A JSON map cannot hold undefined, so that case leaves the key out altogether.
      if (types !== undefined) json['types'] = types;
      const meta = MetaModel.fromJson(json);
      expect(meta.types).toEqual([]);
      expect(meta.contracts).toHaveLength(1);
      expect(meta.locations).toHaveLength(1);
    },
  );

  // Null and arrays also have the typeof "object", so these two cases guard the stricter map
  // check. The valid first element does not save the list.
  it.each<JsonValue>(['House', null, 3, ['x']])('raises a TypeError for a list element %j that is not an object', (element) => {
    expect(() => MetaModel.fromJson({ locations: [{ id: 1, name: 'A' }, element] })).toThrow(TypeError);
  });

  it('reads its own output back equal', () => {
    const meta = MetaModel.fromJson({
      types: [{ id: 1, name: 'House' }],
      contracts: [{ id: 2, name: 'For Rent' }, { id: 3 }],
      locations: [{ name: 'Phase 2' }],
    });
    const json = meta.toJson();
    expect(json).toEqual({
      types: [{ id: '1', name: 'House' }],
      contracts: [{ id: '2', name: 'For Rent' }, { id: '3', name: '' }],
      locations: [{ id: '', name: 'Phase 2' }],
    });
    // Going through JSON text shows that the output is plain data. Defaults filled in by the first
    // read, such as the empty id, must come back unchanged.
    expect(MetaModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toEqual(meta);
  });
});
