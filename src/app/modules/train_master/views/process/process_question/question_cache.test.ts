/*
 * Checks the two pure steps between a stored text and the pages a question step shows: parsing the
 * text into pages, then laying those over the step's own pages. Pages are compared by the uids of
 * their sub-questions, and no preferences are touched.
 */
import { describe, expect, it } from 'vitest';
import { ProcessData } from '../../../../../../models/qy_process';
import { readCachedPages, withCachedPages } from './question_cache';

/**
 * Keeps null apart from an empty list: an ignored text gives null, while `[]` gives no pages.
 */
const uids = (pages: ProcessData[][] | null) => pages?.map((page) => page.map((q) => q.uid)) ?? null;

describe('question answer cache', () => {
  // [stored text, the pages read (by uid), or null when the text is ignored]
  it.each<[string | null, Array<Array<string | null>> | null]>([
    [null, null],
    ['', null],
    ['not json', null],
    ['{"uid":"a"}', null],
    ['[{"uid":"a"}]', null],
    ['[[{"uid":"a"}], null]', null],
    ['[[{"uid":"a"}], "b"]', null],
    ['[]', []],
    ['[[{"uid":"a"},{"uid":"b"}],[]]', [['a', 'b'], []]],
    ['[[{"uid":"a"}, 3, null, "x", {"uid":"b"}]]', [['a', 'b']]],
  ])('reads %j as %j', (text, expected) => {
    expect(uids(readCachedPages(text))).toEqual(expected);
  });

  // Both sides are compared as JSON, so the nested answer has to survive the round trip too.
  it('reads a sub-question back as it was written, its answer included', () => {
    const sub = new ProcessData({ name: 'single', uid: 'q1', answer: { answer: 1, input: '' } });
    const [[read]] = readCachedPages(JSON.stringify([[sub.toJson()]]))! as [[ProcessData]];
    expect(read.toJson()).toEqual(sub.toJson());
  });

  // The star in a uid marks a cached page, so the expected lists show which source each page came
  // from.
  const page = (...ids: string[]) => ids.map((uid) => new ProcessData({ uid }));
  it.each<[string, ProcessData[][], Array<Array<string | null>>]>([
    ['the first pages, the rest as sent', [page('a*')], [['a*'], ['b'], ['c']]],
    ['all pages', [page('a*'), page('b*'), page('c*')], [['a*'], ['b*'], ['c*']]],
    ['no more pages than the step has', [page('a*'), page('b*'), page('c*'), page('d*')], [['a*'], ['b*'], ['c*']]],
    ['nothing from an empty cache', [], [['a'], ['b'], ['c']]],
  ])('cached pages take the place of %s', (_, cached, expected) => {
    expect(uids(withCachedPages([page('a'), page('b'), page('c')], cached))).toEqual(expected);
  });
});
