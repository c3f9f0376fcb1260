/*
 * Checks how the message core pages through a list when requests and answers follow in turn, with
 * no reads running. The first table plays whole sequences and compares the requests and the
 * resulting list. The second feeds pages straight to addPage, which joins the pages of a single
 * load. Both rest on the same two endings: a page with fewer than 50 records, or a later page that
 * adds no new id.
 */
import { addPage, type Pages } from './message-core';
import {
  ALARMS,
  answer,
  check,
  holding,
  page,
  pagesHeld,
  range,
  reload,
  SEND1,
  type Row,
} from '../test/message-steps';

// `through` counts places in the back end's list, not records held, so repeated records move it
// too. The next page is worked out from it, which lets paging go on past duplicates.
describe('message core: paging', () => {
  // With 50 of 75 held, page 2 brings 25 records: `through` becomes (2 - 1) * 50 + 25 = 75, and 25
  // is short of 50, so paging ends. In the repeated id row, page 2 adds 70 once and paging goes
  // on; page 3 adds nothing and ends it. Asking for another list clears the ended flag at once,
  // but the held query stays until an answer is taken.
  it.each<Row>([
    ['a first call asks page 1 of unread tank alarms', [], ['all'], [SEND1], { taking: 1 }],
    ['a next page of a list not held is its first page', [], ['next'], [SEND1], { loads: [1] }],
    [
      'the first answer is the list held',
      [],
      holding(50, 75),
      [SEND1],
      { ids: range(1, 50), held: ALARMS, total: 75, page: 1, through: 50, taking: null, loads: [] },
    ],
    [
      'the next page is the page after the last, and a short one ends the paging',
      holding(50, 75),
      ['next', answer(2, 75, range(51, 25))],
      ['send #2 i10100/unread p2x1 next'],
      { ids: range(1, 75), page: 2, through: 75, ended: true },
    ],
    ['a complete list asks no next page', pagesHeld(1, 50), ['next'], [null], {}],
    ['a total of 0 makes the list complete', holding(2, 0), ['next'], [null], { total: 0 }],
    [
      'a short page ends the paging whatever the total',
      [...holding(50, 200), 'next', answer(2, 200, range(51, 30))],
      ['next'],
      [null],
      { ended: true, through: 80 },
    ],
    [
      'a page that brings nothing ends the paging',
      holding(50, 120),
      ['next', answer(2, 120, []), 'next'],
      ['send #2 i10100/unread p2x1 next', null],
      { ids: range(1, 50), ended: true },
    ],
    [
      'a next page drops the part of it held, by id',
      holding(50, 120),
      ['next', answer(2, 120, range(41, 50))],
      ['send #2 i10100/unread p2x1 next'],
      { ids: range(1, 90), ended: false },
    ],
    [
      'a next page of ids all held ends the paging',
      holding(50, 200),
      ['next', answer(2, 200, range(1, 50)), 'next'],
      ['send #2 i10100/unread p2x1 next', null],
      { ids: range(1, 50), ended: true },
    ],
    [
      'one id over and over is held once, and its second page ends the paging',
      holding(50, 200),
      [
        'next',
        answer(2, 200, Array(50).fill(70)),
        'next',
        answer(3, 200, Array(50).fill(70)),
        'next',
      ],
      ['send #2 i10100/unread p2x1 next', 'send #3 i10100/unread p3x1 next', null],
      { ids: [...range(1, 50), 70], ended: true },
    ],
    [
      'a record sent again at the top of the next page is held once',
      holding(50, 99),
      ['next', answer(2, 99, [50, ...range(51, 49)])],
      ['send #2 i10100/unread p2x1 next'],
      { ids: range(1, 99) },
    ],
    [
      'a reload asks the pages held in one load and swaps them in',
      [...holding(50, 80), 'next', answer(2, 80, range(51, 30))],
      ['all', answer(3, 79, range(2, 50), range(52, 29))],
      ['send #3 i10100/unread p1x2 all'],
      { ids: [...range(2, 50), ...range(52, 29)], total: 79, page: 2, through: 79 },
    ],
    [
      'a reload stops at a page that adds nothing and ends the paging',
      pagesHeld(2, 200),
      ['all', answer(3, 200, range(1, 50), range(1, 50)), 'next'],
      ['send #3 i10100/unread p1x2 all', null],
      { ids: range(1, 50), page: 2, ended: true },
    ],
    [
      'a reload stops at a short page and ends the paging',
      pagesHeld(3, 200),
      ['all', answer(4, 200, range(1, 50), range(51, 20)), 'next'],
      ['send #4 i10100/unread p1x3 all', null],
      { ids: range(1, 70), page: 2, through: 70, ended: true },
    ],
    [
      'a reload of an empty list asks one page',
      holding(0, 0),
      ['all'],
      ['send #2 i10100/unread p1x1 all'],
      {},
    ],
    [
      'another read state asks its first page and replaces the list',
      pagesHeld(3, 150),
      [reload(undefined, 'read'), 'all', answer(4, 4, range(500, 4))],
      ['send #4 i10100/read p1x1 all new'],
      { ids: range(500, 4), held: 'type=i10100&read=2', page: 1, through: 4 },
    ],
    [
      'another list starts its paging anew',
      [...holding(50, 200), 'next', answer(2, 200, [])],
      [reload('sms'), 'all'],
      ['send #3 sms/unread p1x1 all new'],
      { ended: false, held: ALARMS },
    ],
  ])('%s', (_name, setup, steps, asks, fields) => check(setup, steps, asks, fields));
});

// Shortness is judged by the records sent, not by those kept. The page of 1 to 49 plus a second 3
// holds 49 records but has a lastCount of 50, so it does not end the load.
describe('message core: the pages of one load', () => {
  const ids = (p: Pages) => p.messages.map((m) => Number(m.id));
  // Wanted fields are partial: a row names the ones its case turns on, and `ids` stands for the
  // messages.
  it.each<[string, number[][], Partial<Pages> & { ids: number[] }]>([
    ['a full first page goes on', [range(1, 50)], { ids: range(1, 50), ended: false }],
    ['a short first page ends', [range(1, 49)], { ids: range(1, 49), lastCount: 49, ended: true }],
    [
      'an id twice on a page is held once',
      [[...range(1, 49), 3]],
      { ids: range(1, 49), lastCount: 50, ended: false },
    ],
    [
      'a later page that adds nothing ends',
      [range(1, 50), range(1, 50)],
      { ids: range(1, 50), lastPage: 2, ended: true },
    ],
    [
      'a later page that adds one record goes on',
      [range(1, 50), [...range(2, 49), 51]],
      { ids: range(1, 51), ended: false },
    ],
  ])('%s', (_name, pages, want) => {
    let got: Pages | null = null;
    // Pages are numbered from 1, hence i + 1. The first call passes null, so a first page can end
    // the load by being short but not by adding nothing. The total of 200 plays no part in
    // `ended`.
    for (const [i, p] of pages.entries()) got = addPage(got, i + 1, page(p, 200));
    // toMatchObject ignores fields a row does not name, but compares `ids` as a whole array, so an
    // extra or misplaced record fails.
    expect({ ids: ids(got!), ...got }).toMatchObject(want);
  });
});
