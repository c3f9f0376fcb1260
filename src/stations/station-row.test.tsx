/*
 * Checks what one station row shows and what a screen reader says for it. The chips are checked on
 * a rendered row, while most label cases call the label function directly with a string table. One
 * test renders the row under a Thai session, to tie the two together: the button's name must be
 * that same label, in the session's language.
 */
import { render, screen } from '@testing-library/react-native';

import { english, thai } from '../core/strings';
import { freshSession } from '../test/session';
import type { Station } from './station';
import { StationRow, stationSpokenLabel } from './station-row';

const station = (alarmRed: string, alarmYellow: string): Station => ({
  id: '1023',
  name: 'Bangna',
  alarmRed,
  alarmYellow,
});

describe('a station row', () => {
  // Counts as the store holds them: trimmed, "0" already read as "". null: no chip.
  it.each<[string, string, string, string | null, string | null]>([
    ['both counts', '2', '13', '2', '13'],
    ['red only', '1', '', '1', null],
    ['yellow only', '', '1', null, '1'],
    ['no counts', '', '', null, null],
    ['counts that read as none', '00', 'n/a', null, null],
    ['a float and a negative count', '3.0', '-2', '3', null],
  ])('%s (red %p, yellow %p): red chip %p, yellow chip %p', async (_n, red, yellow, r, y) => {
    await freshSession();
    await render(<StationRow station={station(red, yellow)} odd={false} onPress={() => {}} />);
    const chip = (c: string) => screen.queryByTestId(`chip-${c}`);
    for (const [c, want] of [
      ['red', r],
      ['yellow', y],
    ] as const) {
      // A count that reads 0 gives no chip at all, so the lookup must return null instead of
      // throwing. The match is exact because "3.0" has to show as 3: a match on part of the text
      // would pass on "3.0" too.
      if (want === null) expect(chip(c)).toBeNull();
      else expect(chip(c)).toHaveTextContent(want, { exact: true });
    }
    // the id and the name stay, beside the chips
    expect(screen.getByText('1023')).toBeTruthy();
    expect(screen.getByText('Bangna')).toBeTruthy();
  });

  it.each([
    ['2', '1', 'English', '1023, Bangna, 2 red alarms, 1 yellow alarm'],
    ['1', '', 'English', '1023, Bangna, 1 red alarm'],
    ['', '5', 'English', '1023, Bangna, 5 yellow alarms'],
    ['', '', 'English', '1023, Bangna'],
    ['2', '1', 'Thai', '1023, Bangna, แจ้งเตือนสีแดง 2 รายการ, แจ้งเตือนสีเหลือง 1 รายการ'],
  ])('red %p, yellow %p in %s is spoken %p', (red, yellow, lang, spoken) => {
    // The label takes its words from the table it is given, so both languages are checked without
    // a render.
    const table = lang === 'Thai' ? thai : english;
    expect(stationSpokenLabel(station(red, yellow), table)).toBe(spoken);
  });

  it('is one button named with its counts in words, in the current language', async () => {
    // The empty yellow count adds no phrase, so the name ends after the red one.
    await freshSession({ curLang: '1' });
    const tapped: Station[] = [];
    await render(<StationRow station={station('2', '')} odd onPress={(s) => tapped.push(s)} />);
    expect(screen.getByRole('button')).toHaveAccessibleName('1023, Bangna, แจ้งเตือนสีแดง 2 รายการ');
  });

  it('a station without an id or name says only what it has', () => {
    // Empty parts are dropped before joining; otherwise the label would start with a stray ", ".
    expect(
      stationSpokenLabel({ id: '', name: 'Sriban', alarmRed: '4', alarmYellow: '' }, english),
    ).toBe('Sriban, 4 red alarms');
  });
});
