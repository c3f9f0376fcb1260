/*
 * Follows raw back-end records through a list load to the messages the store holds, and to the
 * error a malformed record causes. The flags come from exact, case-sensitive comparisons, and
 * absent or null texts become empty. A value of the wrong kind fails the whole load: the user gets
 * a general text while the debug log names the member.
 */
import { debugLog } from '../core/debug-log';
import { english, thai } from '../core/strings';
import { freshMessageStore as store, messagesAnswer } from '../test/messages';
import { typeLabel } from './message-record';

describe('a message as read from the answer', () => {
  it('reads missing "tank" and null "title" as empty, a numeric id as text', async () => {
    const { fake, db, state } = await store();
    // An undefined member is left out of JSON text, so "tank" is missing altogether while "title"
    // arrives as null; both paths must end in an empty text.
    fake.answer(messagesAnswer(1, 1, 42, { tank: undefined, title: null }));
    await db.loadList();
    expect(state().messages).toEqual([
      {
        id: '42',
        hasPage: false,
        general: false,
        tankAlarm: true,
        title: '',
        text: 'Alarm 42',
        textTh: 'แจ้งเตือน 42',
        station: '1001 Bangna',
        tank: '',
        time: '2026-12-18 09:10',
      },
    ]);
  });

  // The three flags are independent. In the first case "msg" with subtype "delivery" and "Y" gives
  // general, no tank alarm and a page; in the last, "MSG" and "I10100" match nothing because of
  // their case.
  it.each([
    [{ notify_type: 'msg', notify_subtype: 'delivery' }, 'Y', [true, false, true]],
    [{ notify_type: 'msg', notify_subtype: 'i10100' }, 'y', [true, true, false]],
    [{ notify_type: 'delivery', notify_subtype: 'delivery' }, null, [false, false, false]],
    [{ notify_type: 'MSG', notify_subtype: 'I10100' }, '', [false, false, false]],
  ])('%j with isview %p: general, tank alarm, has a page = %j', async (over, isview, want) => {
    const { fake, db, state } = await store();
    fake.answer(messagesAnswer(1, 1, 1, over, isview));
    await db.loadList();
    const [m] = state().messages;
    expect([m.general, m.tankAlarm, m.hasPage]).toEqual(want);
  });

  // The "notify_id" case needs a valid "message", since the body is parsed before the id is read.
  // The text "[1]" is valid JSON but an array, so it fails the object check instead.
  it.each([
    ['"station"', messagesAnswer(1, 1, 1, { station: 7 }), '"station" is not a text'],
    ['"isview"', messagesAnswer(1, 1, 1, {}, ['Y']), '"isview" is not a text'],
    ['"notify_id"', { json: { total: 1, data: [{ notify_id: {}, message: '{}' }] } }, 'not a text'],
    ['"message"', { json: { total: 1, data: [{ notify_id: 1, message: '[1]' }] } }, 'JSON object'],
  ])('names the member of the wrong kind in the debug log: %s', async (_n, answer, words) => {
    // Set before the load, because the detail is written while the answer is being read.
    const log = jest.spyOn(debugLog, 'write');
    const { fake, db } = await store();
    fake.answer(answer);
    expect(await db.loadList()).toBe(english.answerUnreadable);
    expect(log.mock.calls.join('\n')).toContain(words);
    log.mockRestore();
  });
});

// Each label is looked up through the type's string key, so both language tables must have an
// entry for it.
describe('the message types', () => {
  it.each([
    ['i10100', 'Tank Alarm', 'แจ้งเตือนถังน้ำมัน'],
    ['delivery', 'Delivery Report', 'ลงน้ำมัน'],
    ['sms', 'SMS Job', 'งานแจ้งซ่อม'],
    ['pos', 'POS shift/day end', 'รายงานปิดกะ/ปิดวัน'],
  ] as const)('labels %s "%s" in English and "%s" in Thai', (type, en, th) => {
    expect(typeLabel(type, english)).toBe(en);
    expect(typeLabel(type, thai)).toBe(th);
  });
});
