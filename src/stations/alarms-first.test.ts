/*
 * Checks the station ordering in two ways: short lists with the expected ids written out, and 5000
 * generated stations compared with an ordinary sort. The second way reads counts with the same
 * `readCount` as the code it tests, so only the written-out cases pin how odd texts are read.
 */
import { readCount } from '../core/wording';
import { alarmsFirst, alarmsFirstOrder, type AlarmCounts } from './alarms-first';

type Named = AlarmCounts & { id: string };
const st = (id: string, alarmRed: string, alarmYellow: string): Named => ({
  id,
  alarmRed,
  alarmYellow,
});
const ids = (list: Named[]) => alarmsFirst(list).map((s) => s.id);

// In the red before yellow case the largest yellow is 5, so the combined key is red * 6 + yellow:
// a 5, b 6, c 13, d 15, which gives d, c, b, a.
describe('alarmsFirst', () => {
  it.each<[string, Named[], string[]]>([
    ['an empty list', [], []],
    ['one station', [st('a', '3', '')], ['a']],
    [
      'red before yellow, more before fewer',
      [st('a', '', '5'), st('b', '1', ''), st('c', '2', '1'), st('d', '2', '3')],
      ['d', 'c', 'b', 'a'],
    ],
    [
      'ties and quiet stations keep the list order',
      [
        st('q1', '', ''),
        st('a', '1', '1'),
        st('q2', '0', '0'),
        st('b', '1', '1'),
        st('q3', '', ''),
      ],
      ['a', 'b', 'q1', 'q2', 'q3'],
    ],
    [
      'blank, unreadable and negative counts as 0',
      [st('x', 'n/a', ' '), st('y', '-4', '1,000'), st('z', '', '1')],
      ['z', 'x', 'y'],
    ],
    [
      'blanks around a count and a count written as a float',
      [st('a', ' 2 ', ''), st('b', '3.0', ''), st('c', '2', '')],
      ['b', 'a', 'c'],
    ],
    [
      'counts beyond the counting range',
      [st('a', '70000', '1'), st('b', '1e6', ''), st('c', '70000', '99999'), st('d', '5', '')],
      ['b', 'c', 'a', 'd'],
    ],
    [
      'a repeated station stays twice, in its places',
      [st('a', '1', ''), st('b', '', ''), st('a', '1', '')],
      ['a', 'a', 'b'],
    ],
  ])('%s', (_, list, want) => {
    expect(ids(list)).toEqual(want);
  });

  // Sorting in place would turn this list into b, a.
  it('leaves the given list as it was', () => {
    const list = [st('a', '', ''), st('b', '9', '')];
    alarmsFirst(list);
    expect(list.map((s) => s.id)).toEqual(['a', 'b']);
  });

  // A seeded mix checked against the plain comparison sort, in both the counting and the
  // comparison range.
  it.each([
    ['small counts', 6],
    ['counts too many for one key', 1000],
    ['huge counts', 200000],
  ])('agrees with a comparison sort over many stations (%s)', (_, top) => {
    // The fixed seed gives the same list on each run. With `top` 6 the counts fit one combined
    // key, 1000 leads to the two counting passes, and 200000 exceeds the bucket limit and takes
    // the comparison sort.
    let seed = 7;
    const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // About half the texts are empty, a tenth are a space or unreadable, and the rest are whole
    // numbers from 0 to `top` - 1.
    const pick = () => {
      const v = rand();
      if (v < 0.5) return '';
      if (v < 0.55) return ' ';
      if (v < 0.6) return 'x';
      return String(Math.floor(rand() * top));
    };
    const list = Array.from({ length: 5000 }, (_, i) => st(String(i), pick(), pick()));
    // The last comparison, by position, spells out the rule that ties keep the list order.
    const expected = list
      .map((s, i) => ({ i, r: readCount(s.alarmRed), y: readCount(s.alarmYellow) }))
      .sort((a, b) => b.r - a.r || b.y - a.y || a.i - b.i)
      .map((x) => x.i);
    expect(Array.from(alarmsFirstOrder(list))).toEqual(expected);
  });
});
