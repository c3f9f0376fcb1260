// The two string tables. Every text a screen shows comes from the current one at draw time.

const english = {
  appTitle: 'Vandrel 2',
  beingRequired: 'Required.',
  wrongUidPwd: 'UserID/Password not matched.',
  uid: 'User ID',
  pwd: 'Password',
  logIn: 'Log in',
  logOut: 'Log out',
  account: 'Account',
  changepwd: 'Change Password',
  messages: 'Messages',
  help: 'Help/User manual',
  home: 'Home',
  sites: 'Sites',
  siteSearch: 'Search id or names...',
  noInternet: 'Could not connect to the internet.',
  capacity: 'Capacity',
  remains: 'Balance',
  purchase: 'Suggest Order',
  precision: 'Precision',
  waterVol: 'Water Vol.\n(Litre)',
  tankAlarm: 'Tank Alarm',
  fulfillReport: 'Delivery Report',
  smsJob: 'SMS Job',
  posShift: 'POS shift/day end',
  msgAllRead: 'All messages are read ?',
  msgUnread: 'Unread messages',
  msgReaded: 'Read messages',
  wrongResp: 'Wrong Response.',
  ok: 'OK',
  cancel: 'Cancel',
  status: 'Status',
  messagetype: 'Message Type',
  refresh: 'Refresh',
  stationtype: 'Station Type',
  language: 'Language',
  cannotShow: 'This part could not be shown.',
};

/**
 * The English table is the source of the key names: an entry added there joins this union with no
 * other edit.
 */
export type StringKey = keyof typeof english;
/**
 * `readonly` stops assignments at compile time only; at run time the freeze in the constructor
 * does it.
 */
export type StringTable = { readonly [K in StringKey]: string };

// Typed against the English table: a missing key fails the type check.
const thai: StringTable = {
  appTitle: 'Vandrel 2',
  beingRequired: 'ต้องป้อน.',
  wrongUidPwd: 'ผู้ใช้ หรือ รหัสผ่านไม่ถูกต้อง.',
  uid: 'ผู้ใช้',
  pwd: 'รหัสผ่าน',
  logIn: 'เข้าใช้งาน',
  logOut: 'เลิกใช้งาน',
  account: 'บัญชีผู้ใช้',
  changepwd: 'เปลี่ยนรหัสผ่าน',
  messages: 'ข้อความ',
  help: 'คู่มือการใช้งาน',
  home: 'หน้าหลัก',
  sites: 'สถานี',
  siteSearch: 'ค้นหาเลขที่ หรือ ชื่อสถานี...',
  noInternet: 'ไม่สามารถเชื่อมต่ออินเตอร์เน็ตได้',
  capacity: 'ความจุ',
  remains: 'คงเหลือ',
  purchase: 'ควรเติม',
  precision: 'ความแม่นยำถัง',
  waterVol: 'น้ำในถัง\n(ลิตร)',
  tankAlarm: 'แจ้งเตือนถังน้ำมัน',
  fulfillReport: 'ลงน้ำมัน',
  smsJob: 'งานแจ้งซ่อม',
  posShift: 'รายงานปิดกะ/ปิดวัน',
  msgAllRead: 'อ่านแล้วทั้งหมด ?',
  msgUnread: 'ข้อความยังไม่อ่าน',
  msgReaded: 'ข้อความอ่านแล้ว',
  wrongResp: 'การตอบรับไม่ถูกต้อง',
  ok: 'ตกลง',
  cancel: 'ยกเลิก',
  status: 'สถานะ',
  messagetype: 'ประเภทข้อความ',
  refresh: 'ดึงข้อมูลใหม่',
  stationtype: 'ประเภทสถานี',
  language: 'ภาษา',
  cannotShow: 'ไม่สามารถแสดงส่วนนี้ได้',
};

// The class carries the table's keys as read-only members.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RString extends StringTable {}
/**
 * The interface above merges with this class, so `s.home` type-checks although no field is
 * declared here. The constructor supplies the values.
 */
export class RString {
  /**
   * Without an argument the table is the English one. The texts become the instance's own
   * properties, so `Object.keys` lists them. The copy has to come before the freeze, as assigning
   * to a frozen object throws.
   */
  constructor(table: StringTable = english) {
    Object.assign(this, table);
    Object.freeze(this);
  }
}

/**
 * The instance is already frozen when `super` returns, so a field declared in this subclass would
 * throw on construction. Further texts belong in the tables.
 */
export class RStringTh extends RString {
  constructor() {
    super(thai);
  }
}
