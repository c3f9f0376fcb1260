// TankStore: one station's tanks as the back end last reported them, and the addresses of the
// tank and sensor pages. The tank view is its only reader.
import { apiUrl, callApi } from '../api/envelope';
import { listOf, textOf } from '../api/answer-reader';
import type { JsonObject } from '../api/json-reader';
import { Session } from '../core/session';

export const colorNameMap: ReadonlyMap<string, string> = new Map([
  ['yellow', '#FFEB3B'],
  ['red', '#F35959'],
  ['green', '#4CAF50'],
  ['blue', '#2196F3'],
  ['orange', '#FF9800'],
  ['lred', '#F35959'],
  ['lgreen', '#93D250'],
  ['lblue', '#0A99F3'],
  ['lorange', '#FFCC80'],
  ['lviolet', '#E1BEE7'],
  ['violet', '#CB9BFF'],
]);
const DEFAULT_COLOR = '#4CAF50';

/** A number for a rule; text that is no number counts as 0 (a thousands separator included). */
function real(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/.test(t)) return 0;
  return Number(t);
}

/** At most two decimals, padded: 0.5 → 0.50, 12.3456 → 12.34; "." first or absent: unchanged. */
export function reworkPrecision(text: string): string {
  const dot = text.indexOf('.');
  if (dot < 1) return text;
  return (text + '00').slice(0, dot + 3);
}

export class TankInfo {
  constructor(
    readonly tanknum: string,
    readonly tankname: string,
    readonly alarmRed: string,
    readonly alarmYellow: string,
    readonly capacity: string,
    readonly color: string,
    readonly qty: string,
    readonly purchase: string,
    readonly precision: string,
    readonly waterVol: string,
    readonly alarmSenRed: string,
    readonly alarmSenYellow: string,
  ) {}

  static from(r: JsonObject): TankInfo {
    const t = (k: string) => textOf(r, k);
    return new TankInfo(
      t('tanknum'),
      t('tankname'),
      t('alarm_red'),
      t('alarm_yellow'),
      t('capacity'),
      t('color'),
      t('qty'),
      t('purchase'),
      reworkPrecision(t('precision')),
      t('water_vol'),
      t('alarm_sen_r'),
      t('alarm_sen_y'),
    );
  }

  getColor(): string {
    return colorNameMap.get(this.color) ?? DEFAULT_COLOR;
  }

  getRatio(): number {
    const capacity = real(this.capacity);
    const qty = Math.min(real(this.qty), capacity);
    return capacity >= 0.001 ? qty / capacity : 0;
  }

  getWaterVol(): string {
    return real(this.waterVol) >= 0.001 ? this.waterVol : '-';
  }

  getTankTitle(): string {
    return `T${this.tanknum} ${this.tankname}`;
  }
}

export class TankStore {
  private static _inst: TankStore | undefined;

  readonly rs = Session.instance();
  tankInfos: TankInfo[] = [];
  dataDate = '';

  static instance(): TankStore {
    TankStore._inst ??= new TankStore();
    return TankStore._inst;
  }

  static reset(): TankStore {
    TankStore._inst = new TankStore();
    return TankStore._inst;
  }

  loadStatus(sid: string, callback?: ((err: string) => void) | null): void {
    this.dataDate = '';
    callApi(apiUrl('m=status', [['sid', sid]])).then(
      (answer) => {
        try {
          const infos: TankInfo[] = [];
          for (const r of listOf(answer, 'data')) {
            if (this.dataDate === '') this.dataDate = textOf(r, 'datadate').slice(0, 16);
            infos.push(TankInfo.from(r));
          }
          this.tankInfos = infos;
          this._loaded('', callback);
        } catch (e) {
          this._loaded(this.rs.errorText(e), callback);
        }
      },
      (e: unknown) => this._loaded(this.rs.errorText(e), callback),
    );
  }

  private _loaded(err: string, callback?: ((err: string) => void) | null): void {
    callback?.(err);
  }

  sensorPage(uid: string, sid: string): string {
    return this.tankPage(uid, sid, '00');
  }

  tankPage(uid: string, sid: string, tid: string): string {
    return apiUrl('m=tank-info', [
      ['uid', uid],
      ['sid', sid],
      ['tid', tid],
    ]);
  }
}
