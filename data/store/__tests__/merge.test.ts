/*
 * These tests fix how a server answer is merged into the stored entities: field by field and into
 * nested lists, copying only what changes and never writing into the state passed in. Many checks
 * use toBe, because returning the same object is how the merge signals that nothing changed.
 * Malformed answers and "__proto__" keys are covered next. The last group covers copies of large
 * collections made ahead of time, which may speed up a merge but must not alter its result.
 */
import { mergeEntities, prepareCollectionCopies, spareCopyWork, SPARE_COPY_MIN_ENTRIES, SPARE_COPY_SLICE } from '../merge';
import type { EntitiesState } from '../types';
import { deepFreeze } from './helpers';

const detail = {
  id: 1,
  slug: 'react-basics',
  title: 'React basics',
  vote_count: 4,
  comments: { data: [{ id: 10, comment: 'first' }, { id: 11, comment: 'second' }], total: 2 },
  granulars: { data: [{ id: 5, votes_count: 1 }] },
};

/**
 * Each call builds new outer maps around the one shared detail object, so a write into that record
 * could carry over into later tests.
 */
function store(): EntitiesState {
  return deepFreeze({
    topics: { 7: { id: 7, name: 'React', logo: 'r.png' } },
    tutorials: { 1: detail, 2: { id: 2, title: 'Other' } },
  } as EntitiesState);
}

test('a list answer with few fields keeps the fields of an earlier detail answer', () => {
  // Only title and vote_count are overwritten. The slug, comments and granulars are absent from
  // the answer, and absence means "not sent", not "removed".
  const next = mergeEntities(store(), deepFreeze({ tutorials: { 1: { id: 1, title: 'React basics (2nd ed.)', vote_count: 5 } } }));
  expect(next.tutorials?.[1]).toEqual({ ...detail, title: 'React basics (2nd ed.)', vote_count: 5 });
});

test('a nested list that comes back shorter keeps its entries behind the new end', () => {
  // List entries are matched by position, not by id. Entry 12 takes the place of entry 10 at index
  // 0, index 1 keeps entry 11, and total stays 2 because the answer did not name it.
  const next = mergeEntities(store(), deepFreeze({ tutorials: { 1: { comments: { data: [{ id: 12, comment: 'new' }] } } } }));
  expect(next.tutorials?.[1].comments?.data).toEqual([{ id: 12, comment: 'new' }, { id: 11, comment: 'second' }]);
  expect(next.tutorials?.[1].comments?.total).toBe(2);
});

test('only the touched path is copied: untouched records and collections keep their identity', () => {
  const before = store();
  // The change sits at tutorials, 1, vote_count, so the root, the collection and that record are
  // new objects. Everything beside this path is shared with the old state, so code comparing by
  // reference sees no change there.
  const next = mergeEntities(before, deepFreeze({ tutorials: { 1: { vote_count: 9 } } }));
  expect(next).not.toBe(before);
  expect(next.tutorials).not.toBe(before.tutorials);
  expect(next.tutorials?.[2]).toBe(before.tutorials?.[2]);
  expect(next.topics).toBe(before.topics);
  expect(next.tutorials?.[1].comments).toBe(before.tutorials?.[1].comments);
});

test('an answer that repeats what is stored changes nothing', () => {
  const before = store();
  // The answer names only some of the record's fields, with equal values, so the very same state
  // object must come back.
  expect(mergeEntities(before, deepFreeze({ topics: { 7: { id: 7, name: 'React' } } }))).toBe(before);
});

test('new collections, records and fields are added as copies of the answer', () => {
  // Left unfrozen on purpose of the check below, which changes a nested name after the merge; the
  // stored copy must not follow it.
  const incoming = { sites: { 3: { id: 3, subsites: { data: [{ id: 30, name: 'Learn' }] } } }, topics: { 8: { id: 8, tags: [1] } } };
  const next = mergeEntities(store(), incoming);
  expect(next.sites?.[3]).toEqual(incoming.sites[3]);
  expect(next.sites?.[3]).not.toBe(incoming.sites[3]);
  incoming.sites[3].subsites.data[0].name = 'changed later';
  expect(next.sites?.[3].subsites?.data?.[0].name).toBe('Learn');
  expect(next.topics[8]).toEqual({ id: 8, tags: [1] });
});

// Columns are the stored value, the incoming value and the expected result. Null counts as a value
// and overwrites, while undefined leaves the stored one. Values of different kinds replace each
// other; lists merge by index, so [{ a: 1, b: 1 }, { a: 2 }] with [{ a: 9 }] changes only a in the
// first element.
test.each<[string, unknown, unknown, unknown]>([
  ['a scalar replaces a scalar', 4, 5, 5],
  ['null replaces a value', 'about me', null, null],
  ['a missing value leaves the existing one', 'about me', undefined, 'about me'],
  ['a map replaces a scalar', 'x', { a: 1 }, { a: 1 }],
  ['a list replaces a map', { a: 1 }, [1, 2], [1, 2]],
  ['a scalar replaces a list', [1, 2], 3, 3],
  ['a longer list grows the existing one', [1, 2], [3, 4, 5], [3, 4, 5]],
  ['lists merge element by element', [{ a: 1, b: 1 }, { a: 2 }], [{ a: 9 }], [{ a: 9, b: 1 }, { a: 2 }]],
])('%s', (_name, existing, incoming, expected) => {
  const before = deepFreeze({ topics: { 1: { id: 1, field: existing } } }) as EntitiesState;
  const next = mergeEntities(before, deepFreeze({ topics: { 1: { field: incoming } } }));
  expect(next.topics[1].field).toEqual(expected);
});

test('a "__proto__" key from the server does not change any prototype', () => {
  // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do.
  // Copying that key by plain assignment would set the prototype of the target.
  const incoming = JSON.parse('{"topics":{"1":{"__proto__":{"polluted":true},"name":"x"}}}');
  const next = mergeEntities(store(), incoming);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  // Reading the property also searches the prototype chain, so this would find true if the
  // record's prototype had been swapped.
  expect((next.topics[1] as Record<string, unknown>).polluted).toBeUndefined();
  expect(next.topics[1].name).toBe('x');
});

test('anything that is not a map of collections leaves the store as it is', () => {
  const before = store();
  expect(mergeEntities(before, null)).toBe(before);
  expect(mergeEntities(before, [1, 2])).toBe(before);
  expect(mergeEntities(before, 'x')).toBe(before);
});

describe('records are never removed by an answer that is not a map of records', () => {
  // Null replaces a field inside a record, but in place of a whole record it is ignored, as are
  // lists and numbers where a map is expected.
  test.each<[string, unknown]>([
    ['a collection that is a number', { tutorials: 0 }],
    ['a collection that is a list', { tutorials: [{ id: 1 }] }],
    ['a record that is null', { tutorials: { 1: null } }],
    ['a record that is a list', { tutorials: { 1: [1, 2] } }],
  ])('%s', (_name, incoming) => {
    const before = store();
    expect(mergeEntities(before, deepFreeze(incoming))).toBe(before);
  });

  test('an empty collection does not appear; a collection appears with its first record', () => {
    const before = store();
    // An empty map brings no record, so the state object itself comes back without a news key.
    expect(mergeEntities(before, { news: {} })).toBe(before);
    expect(mergeEntities(before, { news: { 4: { id: 4 } } }).news).toEqual({ 4: { id: 4 } });
  });
});

test('a restored record holding a "__proto__" key is copied without it, its prototype untouched', () => {
  const before = deepFreeze(JSON.parse('{"topics":{},"tutorials":{"1":{"id":1,"extra":{"__proto__":{"is_voted":true},"a":1}}}}') as EntitiesState);
  // The value of a has to differ from the stored 1, since an equal value would leave extra
  // uncopied and the copying step untested.
  const next = mergeEntities(before, { tutorials: { 1: { extra: { a: 2 } } } });
  const extra = next.tutorials?.[1].extra as Record<string, unknown>;
  expect(extra).toEqual({ a: 2 });
  // The prototype is checked separately because toEqual does not compare it.
  expect(Object.getPrototypeOf(extra)).toBe(Object.prototype);
  expect(extra.is_voted).toBeUndefined();
});

describe('a large collection copied ahead of the next merge', () => {
  // Builds exactly the minimum number of records, so the threshold itself already counts as large;
  // the single topic stays below it.
  const large = () => {
    const tutorials: Record<string, unknown> = {};
    for (let id = 1; id <= SPARE_COPY_MIN_ENTRIES; id += 1) tutorials[id] = { id, title: `T${id}`, vote_count: 1 };
    return { topics: { 1: { id: 1 } }, tutorials } as unknown as EntitiesState;
  };

  test('only collections of many records get a copy, once, made in slices', () => {
    const state = large();
    expect(spareCopyWork({ topics: state.topics })).toBeUndefined();
    expect(spareCopyWork(null)).toBeUndefined();
    const work = spareCopyWork(state);
    let slices = 0;
    // Each call does one step and returns a truthy value while more remains. The last call is not
    // counted: 10 entries in slices of 4 would take one call for the keys and three for the
    // entries, giving a count of 3.
    while (work?.()) slices += 1;
    // Reading the keys, then the entries a slice at a time.
    expect(slices).toBe(Math.ceil(SPARE_COPY_MIN_ENTRIES / SPARE_COPY_SLICE));
    // The copy for this collection is ready, so asking again yields no more work.
    expect(spareCopyWork(state)).toBeUndefined();
  });

  test('merges with and without the copy made ahead agree, and neither changes the state merged into', () => {
    const state = deepFreeze(large());
    const page = { tutorials: { 5: { vote_count: 9 }, 5000: { id: 5000, title: 'New' } } };
    // The reference result comes from a separate state for which no copy was prepared.
    const plain = mergeEntities(large(), page);
    prepareCollectionCopies(state);
    const first = mergeEntities(state, page);
    // The copy is handed out once: the same merge again copies afresh, into another object.
    const second = mergeEntities(state, page);
    for (const merged of [first, second]) {
      expect(merged).toEqual(plain);
      // The copy made ahead is shallow: untouched records are the same objects as in the source
      // state.
      expect(merged.tutorials?.[6]).toBe(state.tutorials?.[6]);
      expect(merged.topics).toBe(state.topics);
    }
    // Handing the same copy out twice would let the second merge write into the result of the
    // first.
    expect(second.tutorials).not.toBe(first.tutorials);
    expect(Object.keys(state.tutorials ?? {})).toHaveLength(SPARE_COPY_MIN_ENTRIES);
    expect(state.tutorials?.[5]).toEqual({ id: 5, title: 'T5', vote_count: 1 });
  });

  test('a copy made for one collection is never used for another', () => {
    const before = large();
    prepareCollectionCopies(before);
    const after = mergeEntities(before, { tutorials: { 7: { title: 'Changed' } } });
    // This merge starts from the result of the previous one. If it picked up a copy belonging to
    // the first state, tutorial 7 would fall back to "T7".
    const next = mergeEntities(after, { tutorials: { 8: { title: 'Also' } } });
    expect(next.tutorials?.[7]).toMatchObject({ title: 'Changed' });
    expect(next.tutorials?.[8]).toMatchObject({ title: 'Also' });
    expect(before.tutorials?.[7]).toMatchObject({ title: 'T7' });
    // The collection in this state must not be written to by the later merge, even though it may
    // itself have begun as the copy made ahead.
    expect(after.tutorials?.[8]).toMatchObject({ title: 'T8' });
  });
});
