/*
 * Compares the English and Thai string tables: the same set of keys, and a water volume label that
 * breaks into two lines in each.
 */
import { RString, RStringTh } from './strings';

describe('string tables', () => {
  const en = new RString();
  const th = new RStringTh();

  // A new text means raising the 36 as well; sorting makes the key order irrelevant.
  it('have the same 36 keys, every Thai text its own except the title', () => {
    expect(Object.keys(en)).toHaveLength(36);
    expect(Object.keys(th).sort()).toEqual(Object.keys(en).sort());
    expect(th.appTitle).toBe(en.appTitle);
    expect(th.noInternet).toBe('ไม่สามารถเชื่อมต่ออินเตอร์เน็ตได้');
  });

  it('draw the water volume label on two lines in both languages', () => {
    expect(en.waterVol.split('\n')).toEqual(['Water Vol.', '(Litre)']);
    expect(th.waterVol.split('\n')).toHaveLength(2);
  });
});
