import { RString, RStringTh } from '../core/strings';
import type { Station } from '../stations/station';
import { shareText } from './share-text';
import { readTank } from './tank';

const tank = (fields: Record<string, string>) =>
  readTank({
    tanknum: '1',
    tankname: 'Diesel',
    capacity: '20000',
    qty: '3095.5',
    purchase: '14905',
    water_vol: '20.8',
    ...fields,
  });

const tanks = [
  tank({}),
  tank({
    tanknum: '2',
    tankname: 'Gasohol 95',
    qty: '12000.996',
    capacity: '30000',
    water_vol: '0',
  }),
  tank({ tanknum: '3', tankname: 'ดีเซล\nB7', qty: 'n/a', purchase: '', water_vol: '' }),
];

const station = (id: string, name: string): Station => ({
  id,
  name,
  alarmRed: '',
  alarmYellow: '',
});

describe('shareText', () => {
  it('lays the tanks out in columns, each figure as the tank view shows it', () => {
    expect(shareText(station('1023', 'Bangna'), '2026-12-19 08:30', tanks, new RString())).toBe(
      [
        '1023 • Bangna',
        'Data date: 2026-12-19 08:30',
        '',
        'Tank  Product     Balance  Capacity  Suggest Order  Water (litres)',
        'T1    Diesel        3,095    20,000         14,905            20.8',
        'T2    Gasohol 95   12,001    30,000         14,905               -',
        'T3    ดีเซล B7         n/a    20,000                              -',
      ].join('\n'),
    );
  });

  it('takes its headings from the Thai table and counts a Thai mark as no column', () => {
    const lines = shareText(
      station('1023', 'บางนา'),
      '2026-12-19 08:30',
      tanks.slice(0, 1),
      new RStringTh(),
    ).split('\n');
    expect(lines.slice(0, 2)).toEqual(['1023 • บางนา', 'ข้อมูลเมื่อ: 2026-12-19 08:30']);
    expect(lines[3]).toBe('ถัง  ชนิดน้ำมัน  คงเหลือ   ความจุ  ควรเติม  น้ำในถัง (ลิตร)');
    expect(lines[4]).toBe('T1  Diesel    3,095  20,000  14,905          20.8');
  });

  it('leaves out an empty date, and the table when there are no tanks', () => {
    expect(shareText(station('1023', 'Bangna'), '', [], new RString())).toBe('1023 • Bangna');
  });
});
