// Answers as a back end writes them, for the decode benchmark: 100000 stations with Thai names,
// decimals written with their own digits, nulls and odd blanks; 10000 messages whose "message"
// member is a JSON text with HTML bodies in English and Thai. Seeded, so every run reads the
// same bytes.
const PLACES = ['บางนา', 'ศรีบัณฑ์', 'ลาดพร้าว', 'พระราม 9', 'เชียงใหม่', 'หาดใหญ่', 'Rama IX'];
// Most members are written tight; now and then a blank, a tab or a line break between tokens.
const BLANKS = [...Array<string>(36).fill(''), ' ', '\n', '\r\n  ', '\t'];

function random(seed: number) {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

/** A decimal as a back end writes it: sometimes with trailing zeros ("13.6810", "3095.50"). */
function decimal(r: () => number, whole: number, places: number): string {
  return (whole + r()).toFixed(places);
}

export function stationsAnswer(count: number): string {
  const r = random(7);
  const pick = <T>(xs: T[]): T => xs[Math.floor(r() * xs.length)];
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    const b = () => pick(BLANKS);
    const name = i % 97 === 0 ? `7Eleven ${pick(PLACES)} 1.5 km` : `สถานี${pick(PLACES)} ${i + 1}`;
    const members = [
      `"sta_id":"B5005${String(i + 1).padStart(4, '0')}"`,
      `"sta_name":${JSON.stringify(name)}`,
      `"alarm_r":"${r() < 0.2 ? 1 + Math.floor(r() * 5) : 0}"`,
      // the demo back end's odd blank before a count
      `"alarm_y":"${r() < 0.3 ? ` ${1 + Math.floor(r() * 3)}` : '0'}"`,
      `"type":"${1 + Math.floor(r() * 4)}"`,
      `"lat":${decimal(r, 13, 6)}`,
      `"lng":${decimal(r, 100, 6)}`,
      `"balance":${decimal(r, Math.floor(r() * 30000), 2)}`,
      `"tel":${r() < 0.5 ? 'null' : `"02-${String(1000000 + i).slice(1)}"`}`,
      `"updated":"2026-12-19 08:${String(i % 60).padStart(2, '0')}:15"`,
    ];
    rows.push(`{${members.map((m) => m.replace(':', `${b()}:${b()}`)).join(`,${b()}`)}}`);
  }
  return `{"result":1,"total":${count},"data":[\n${rows.join(',\n')}\n]}`;
}

export function messagesAnswer(count: number): string {
  const r = random(11);
  const data = [];
  for (let i = 0; i < count; i++) {
    const place = PLACES[i % PLACES.length];
    const general = i % 3 !== 0;
    const message = general
      ? {
          alarm_message:
            `<p><b>Notice ${i + 1}</b> for <i>${place}</i>.</p><p>Please check the tanks ` +
            `before <u>08:00</u>; the delivery of <font color="#c62828">20,000 l</font> ` +
            `is due.<br/>Call us on 02-123-4567.</p>`,
          alarm_message_th:
            `<p><b>ประกาศ ${i + 1}</b> สำหรับ <i>${place}</i></p><p>กรุณาตรวจสอบถังก่อน ` +
            `<u>08:00 น.</u> น้ำมัน <font color="#c62828">20,000 ลิตร</font> จะมาส่ง` +
            `<br/>โทร 02-123-4567</p>`,
          datetime: `2026-12-${String(18 - (i % 10)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
          station: `B5005${String(1 + (i % 9999)).padStart(4, '0')} ${place}`,
          title: `Service notice ${i + 1}`,
          notify_type: 'msg',
          notify_subtype: 'i10100',
        }
      : {
          alarm_message: `Tank alarm: level low #${i + 1}`,
          alarm_message_th: `แจ้งเตือน: ระดับน้ำมันต่ำ #${i + 1}`,
          tank: `T${1 + (i % 4)} Diesel`,
          datetime: `2026-12-18 09:${String(i % 60).padStart(2, '0')}`,
          station: `B5005${String(1 + (i % 9999)).padStart(4, '0')} ${place}`,
          title: null,
          notify_type: 'alarm',
          notify_subtype: 'i10100',
        };
    data.push({
      notify_id: String(100000 + i),
      isview: r() < 0.3 ? 'Y' : 'N',
      message: JSON.stringify(message),
    });
  }
  return JSON.stringify({ result: 1, total: String(count), data });
}

/** The answer in "_data", as the back end wraps it: its Base64 with the slashes escaped. */
export function wrapped(inner: string): string {
  return `{"_data":"${Buffer.from(inner, 'utf8').toString('base64').replace(/\//g, '\\/')}"}`;
}
