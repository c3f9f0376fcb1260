/*
 * Plays sequences in which loads, list changes and reads cross one another through the message
 * core, then compares the requests made and the state left. A row holds its name, the setup steps,
 * the steps under test, the requests those steps should cause and the state fields to compare;
 * requests caused by the setup are not listed. The last table leaves out the requests and puts a
 * state straight to fateOf. Load ids count up from 1 in the order sent, which is how answers and
 * failures name their load.
 */
import { fateOf } from './message-core';
import {
  ALARMS,
  allBack,
  answer,
  back,
  check,
  failed,
  holding,
  pagesHeld,
  play,
  range,
  read,
  reload,
  SEND1,
  sent,
  without,
  type Row,
  type Step,
} from '../test/message-steps';

// One load per query may be on its way, so a repeated call either shares that load or waits for
// it. `taking` names the load whose answer will count, and it moves whenever a call for another
// list is made. An answer from any other load just removes that load and leaves the list as it
// was.
describe('message core: overtaking and sharing', () => {
  // In 'p2x1' the load starts at page 2 and spans 1 page; a null means nothing is asked. Whether
  // an old next page still fits depends on `taken`. Load #2 is sent when one answer has been
  // taken; if the SMS answer then arrives, the count is 2, the two differ, and the call gets
  // 'after #2'. Had the SMS answer not come, the count would still be 1 and #2 would be shared. A
  // whole list needs no such test, since it replaces what is held.
  it.each<Row>([
    [
      'a next page asks nothing while one of the list is on its way',
      holding(50, 200),
      ['next', 'next', 'next'],
      ['send #2 i10100/unread p2x1 next', null, null],
      { taking: 2 },
    ],
    [
      'a reload while the list is on its way shares it',
      holding(3, 3),
      ['all', 'all', reload(), 'all', answer(2, 4, range(10, 4))],
      ['send #2 i10100/unread p1x1 all', 'share #2', 'share #2'],
      { ids: range(10, 4), loads: [] },
    ],
    [
      'another list overtakes the answer on its way',
      [],
      ['all', reload('sms'), 'all', answer(1, 5, range(1, 5)), answer(2, 2, range(70, 2))],
      [SEND1, 'send #2 sms/unread p1x1 all new'],
      { ids: [70, 71], held: 'type=sms&read=1', loads: [] },
    ],
    [
      'alarms, SMS jobs and back: the alarms on their way serve the last call',
      [],
      [
        'all',
        reload('sms'),
        'all',
        reload('i10100'),
        'all',
        answer(1, 5, range(1, 5)),
        answer(2, 2, range(70, 2)),
      ],
      [SEND1, 'send #2 sms/unread p1x1 all new', 'share #1 new'],
      { ids: range(1, 5), held: ALARMS, loads: [] },
    ],
    [
      'a whole list on its way serves its list asked again after another list came',
      [],
      ['all', reload('sms'), 'all', answer(2, 2, [70, 71]), reload('i10100'), 'all'],
      [SEND1, 'send #2 sms/unread p1x1 all new', 'share #1 new'],
      { ids: [70, 71], taking: 1, loads: [1] },
    ],
    [
      'a next page that another list has overtaken: its list is asked after it',
      holding(50, 100),
      ['next', reload('sms'), 'all', answer(3, 2, range(500, 2)), reload('i10100'), 'all'],
      ['send #2 i10100/unread p2x1 next', 'send #3 sms/unread p1x1 all new', 'after #2 new'],
      { ids: [500, 501], taking: null, loads: [2] },
    ],
    [
      'the overtaken next page back, its list is asked anew',
      [
        ...holding(50, 100),
        'next',
        reload('sms'),
        'all',
        answer(3, 2, [500]),
        reload('i10100'),
        'all',
      ],
      [answer(2, 100, range(51, 50)), 'all'],
      ['send #4 i10100/unread p1x1 all new'],
      { ids: [500], taking: 4, loads: [4] },
    ],
    [
      'a next page not overtaken yet is shared when its list is asked again',
      holding(50, 100),
      ['next', reload('sms'), 'all', reload('i10100'), 'all', answer(2, 100, range(51, 50))],
      ['send #2 i10100/unread p2x1 next', 'send #3 sms/unread p1x1 all new', 'share #2'],
      { ids: range(1, 100), held: ALARMS, loads: [3] },
    ],
  ])('%s', (_name, setup, steps, asks, fields) => check(setup, steps, asks, fields));
});

// A read message leaves the unread list, so the records behind it move up one place. The core
// follows this by lowering `through`, and asks no page of the unread list while a read of it runs,
// as that page could be cut before or after the move.
describe('message core: reads', () => {
  // With 50 of 75 held, reading message 2 lowers `through` to 49, so the next page is floor(49 /
  // 50) + 1 = 1. That page brings 1 and 3 to 51, of which just 51 is new; `through` becomes 50 and
  // the following request is for page 2. For a reload after one read with two pages held, ceil(99
  // / 50) = 2 pages are asked. Reads sent from the read list neither hold back loads nor remove
  // records.
  it.each<Row>([
    [
      'reading a card moves through and total back by one',
      holding(50, 75),
      read(2),
      [],
      { ids: without(range(1, 50), 2), total: 74, through: 49, reads: 0 },
    ],
    [
      'after a read the next page is the one that holds the first record not held',
      [...holding(50, 75), ...read(2)],
      ['next', answer(2, 74, [1, ...range(3, 49)]), 'next'],
      ['send #2 i10100/unread p1x1 next', 'send #3 i10100/unread p2x1 next'],
      { ids: [1, ...range(3, 49)], through: 50 },
    ],
    [
      'reads on pages 1 and 2 move the next page two records back',
      pagesHeld(2, 160),
      [...read(70), ...read(5), 'next'],
      ['send #3 i10100/unread p2x1 next'],
      { through: 98, total: 158 },
    ],
    [
      'a reload after a read asks the pages held over the shorter list',
      [...pagesHeld(2, 130), ...read(60)],
      ['all'],
      ['send #3 i10100/unread p1x2 all'],
      { through: 99 },
    ],
    [
      'a refused read keeps the list',
      holding(2, 2),
      [sent(), back(1, false)],
      [],
      { ids: [1, 2], total: 2, through: 2 },
    ],
    [
      'a read of a record not held changes nothing',
      holding(2, 2),
      read(9),
      [],
      { ids: [1, 2], total: 2, through: 2 },
    ],
    ['a total of 0 stays 0', holding(2, 0), read(1), [], { ids: [2], total: 0, through: 1 }],
    [
      'a read from the read list leaves that list and holds back no page',
      [reload(undefined, 'read'), ...holding(2, 2)],
      [sent('read'), 'all', back(1, true, 'read')],
      ['send #2 i10100/read p1x1 all'],
      { ids: [1, 2], reads: 0 },
    ],
    [
      'mark all read empties the list; the type and read state stay',
      holding(2, 2),
      [sent(), allBack(true)],
      [],
      { ids: [], through: 0, list: 'i10100/unread', reads: 0 },
    ],
    [
      'a refused mark all read keeps the list',
      holding(2, 2),
      [sent(), allBack(false)],
      [],
      { ids: [1, 2] },
    ],
    [
      'a page is not asked while a read of the unread list runs',
      holding(50, 90),
      [sent(), 'next', 'all'],
      ['afterReads', 'afterReads'],
      { reads: 1, taking: null, loads: [] },
    ],
    [
      'once the read is back the page is asked over the shorter list',
      holding(50, 90),
      [sent(), 'next', back(7), 'next'],
      ['afterReads', 'send #2 i10100/unread p1x1 next'],
      { reads: 0 },
    ],
    [
      'a page a read overlapped is not taken, and is asked again after the read',
      holding(50, 90),
      ['next', sent(), back(7), answer(2, 89, range(52, 38)), 'next'],
      ['send #2 i10100/unread p2x1 next', 'send #3 i10100/unread p1x1 next'],
      { ids: without(range(1, 50), 7), through: 49 },
    ],
    [
      'a page a read overlapped waits while that read runs',
      holding(50, 90),
      ['next', sent(), answer(2, 90, range(51, 40)), 'next'],
      ['send #2 i10100/unread p2x1 next', 'afterReads'],
      { ids: range(1, 50), taking: null, loads: [] },
    ],
  ])('%s', (_name, setup, steps, asks, fields) => check(setup, steps, asks, fields));
});

// A failure of the load being taken sets `blocked`, and calls then ask nothing until a reload
// event clears it. The records held stay in place. A failure of an overtaken load has no say over
// the list now wanted.
describe('message core: failures', () => {
  // A failed page may still have read a count: failed(2, 61) changes the total from 60 to 61,
  // while failed(2) leaves 60. In the shared case three calls rest on load #1, so one failure
  // event settles them together and removes the load. A second event with that id would find no
  // load and leave the state unchanged.
  it.each<Row>([
    [
      'a failed load blocks the loads that are no reload and keeps the total it read',
      holding(2, 60),
      ['all', failed(2, 61), 'next', 'all'],
      ['send #2 i10100/unread p1x1 all', null, null],
      { ids: [1, 2], blocked: true, total: 61 },
    ],
    [
      'a failure without a total keeps the one held',
      holding(2, 60),
      ['all', failed(2)],
      ['send #2 i10100/unread p1x1 all'],
      { total: 60 },
    ],
    [
      'a reload after a failure asks again, and its answer is taken',
      [...holding(2, 60), 'all', failed(2)],
      [reload(), 'all', answer(3, 60, [1, 2, 3])],
      ['send #3 i10100/unread p1x1 all'],
      { ids: [1, 2, 3], blocked: false },
    ],
    [
      'an overtaken load that fails blocks nothing',
      [],
      ['all', reload('sms'), 'all', failed(1)],
      [SEND1, 'send #2 sms/unread p1x1 all new'],
      { blocked: false, taking: 2 },
    ],
    [
      'a failure shared by several calls is taken once',
      [],
      ['all', 'all', reload(), 'all', failed(1)],
      [SEND1, 'share #1 new', 'share #1 new'],
      { blocked: true, loads: [] },
    ],
  ])('%s', (_name, setup, steps, asks, fields) => check(setup, steps, asks, fields));
});

// These rows stop while the load is still on its way, because fateOf must be asked before the
// answer is reduced. Once the load is settled, `taking` is null and the result would be 'drop'.
describe('message core: what becomes of an answer', () => {
  // The number is the load's id, 1 for the first one sent. In the 'again' row the load records 0
  // reads and sent() raises the count to 1, so the two differ. A read sent from the read list does
  // not raise that count.
  it.each<[string, Step[], number, ReturnType<typeof fateOf>]>([
    ['the load asked last is taken', ['all'], 1, 'take'],
    ['a load another list overtook is dropped', ['all', reload('sms'), 'all'], 1, 'drop'],
    ['a page of the unread list a read ran beside is asked again', ['all', sent()], 1, 'again'],
    [
      'a page of the read list a read ran beside is taken',
      [reload(undefined, 'read'), 'all', sent('read')],
      1,
      'take',
    ],
  ])('%s', (_name, steps, id, fate) => expect(fateOf(play(steps).s, id)).toBe(fate));
});
