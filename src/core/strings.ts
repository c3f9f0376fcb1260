// The two string tables. Every text a screen shows comes from the current one at draw time.
// Frozen: no screen can change a text by accident.

export const english = Object.freeze({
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
  noStation: 'No station is loaded.',
  // The tank view's button names and the share's failure.
  showAsList: 'Show as list',
  showAsGauges: 'Show as gauges',
  alarmSensor: 'Alarm Sensor',
  retry: 'Retry',
  shareFailed: 'The tanks could not be shared.',
  // The owner's view: station order, empty states, data age, sharing, spoken labels.
  // Placeholders in braces ({n}, {date}…) are filled by fillIn (src/core/wording.ts).
  alarmsFirst: 'Alarms first',
  noMatchingStations: 'No stations match “{text}”',
  noMessages: 'No messages in this list',
  noStationChosen: 'Choose a station in the station list to see its tanks.',
  share: 'Share',
  copied: 'Copied to the clipboard',
  redAlarmOne: '{n} red alarm',
  redAlarmMany: '{n} red alarms',
  yellowAlarmOne: '{n} yellow alarm',
  yellowAlarmMany: '{n} yellow alarms',
  ageJustNow: 'just now',
  ageMinutes: '{n} min ago',
  ageHours: '{n} h ago',
  ageDayOne: '{n} day ago',
  ageDays: '{n} days ago',
  dateWithAge: '{date} · {age}',
  staleSince: 'The tanks have not reported since {date}.',
  refreshFailed: 'Refresh failed',
  refreshFailedDate: 'Refresh failed, showing {date}',
  tankFull: '{n} percent full',
  tankBalance: 'balance {n} of {max}',
  tankOrder: 'suggested order {n}',
  tankWater: 'water {n} litres',
  shareTank: 'Tank',
  shareProduct: 'Product',
  shareDataDate: 'Data date',
  shareWater: 'Water (litres)',
  cannotShow: 'This part could not be shown.',
});

export type StringKey = keyof typeof english;
export type StringTable = { readonly [K in StringKey]: string };

// Typed against the English table: a missing key fails the type check.
export const thai: StringTable = Object.freeze({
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
  noStation: 'ยังไม่ได้โหลดข้อมูลสถานี',
  // The tank view's button names and the share's failure.
  showAsList: 'แสดงเป็นรายการ',
  showAsGauges: 'แสดงเป็นมาตรวัด',
  alarmSensor: 'เซ็นเซอร์แจ้งเตือน',
  retry: 'ลองอีกครั้ง',
  shareFailed: 'แชร์ข้อมูลถังไม่สำเร็จ',
  // The owner's view (see the English table).
  alarmsFirst: 'สถานีที่มีแจ้งเตือนก่อน',
  noMatchingStations: 'ไม่พบสถานีที่ตรงกับ “{text}”',
  noMessages: 'ไม่มีข้อความในรายการนี้',
  noStationChosen: 'เลือกสถานีจากรายการสถานีเพื่อดูถังน้ำมัน',
  share: 'แชร์',
  copied: 'คัดลอกไปยังคลิปบอร์ดแล้ว',
  redAlarmOne: 'แจ้งเตือนสีแดง {n} รายการ',
  redAlarmMany: 'แจ้งเตือนสีแดง {n} รายการ',
  yellowAlarmOne: 'แจ้งเตือนสีเหลือง {n} รายการ',
  yellowAlarmMany: 'แจ้งเตือนสีเหลือง {n} รายการ',
  ageJustNow: 'เมื่อสักครู่',
  ageMinutes: '{n} นาทีที่แล้ว',
  ageHours: '{n} ชั่วโมงที่แล้ว',
  ageDayOne: '{n} วันที่แล้ว',
  ageDays: '{n} วันที่แล้ว',
  dateWithAge: '{date} · {age}',
  staleSince: 'ถังน้ำมันไม่ได้ส่งข้อมูลตั้งแต่ {date}',
  refreshFailed: 'ดึงข้อมูลใหม่ไม่สำเร็จ',
  refreshFailedDate: 'ดึงข้อมูลใหม่ไม่สำเร็จ แสดงข้อมูลเมื่อ {date}',
  tankFull: 'เต็ม {n} เปอร์เซ็นต์',
  tankBalance: 'คงเหลือ {n} จาก {max}',
  tankOrder: 'ควรเติม {n}',
  tankWater: 'น้ำในถัง {n} ลิตร',
  shareTank: 'ถัง',
  shareProduct: 'ชนิดน้ำมัน',
  shareDataDate: 'ข้อมูลเมื่อ',
  shareWater: 'น้ำในถัง (ลิตร)',
  cannotShow: 'ไม่สามารถแสดงส่วนนี้ได้',
});

// The tables as classes, as the tank tests still build them; the app uses `english` and `thai`.
// The class carries the table's keys as read-only members.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RString extends StringTable {}
export class RString {
  constructor(table: StringTable = english) {
    Object.assign(this, table);
    Object.freeze(this);
  }
}

export class RStringTh extends RString {
  constructor() {
    super(thai);
  }
}
