/*
 * Compares the English and Thai tables key by key, so that both languages offer the same texts and
 * fill-ins.
 */
import { english, thai } from './strings';

describe('string tables', () => {
  const en = english;
  const th = thai;

  it('have the same keys and the same title', () => {
    expect(Object.keys(th).sort()).toEqual(Object.keys(en).sort());
    expect(th.appTitle).toBe(en.appTitle);
    expect(th.noInternet).toBe('ไม่สามารถเชื่อมต่ออินเตอร์เน็ตได้');
  });

  it('fill the same placeholders in both languages', () => {
    // Sorted because word order differs by language: tankBalance gives ['max', 'n'] in both. A
    // placeholder used twice is listed twice.
    const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect({ key, holes: holes(th[key]) }).toEqual({ key, holes: holes(en[key]) });
    }
  });

  it('draw the water volume label on two lines in both languages', () => {
    expect(en.waterVol.split('\n')).toEqual(['Water Vol.', '(Litre)']);
    expect(th.waterVol.split('\n')).toHaveLength(2);
  });
});
