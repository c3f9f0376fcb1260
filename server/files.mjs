// The demo's own documents: a small PDF manual and an announcement picture, made here.
import { deflateSync } from 'node:zlib';

/**
 * Lengths of `out` double as byte positions in the file, because latin1 writes one byte per
 * character. The cross-reference table and startxref depend on that.
 */
export function manualPdf() {
  const text = [
    'BT /F1 24 Tf 72 760 Td (Vandrel 2 - User manual) Tj ET',
    'BT /F1 12 Tf 72 720 Td (Log in with your user id and password.) Tj ET',
    'BT /F1 12 Tf 72 700 Td (Home: your stations; tap one to see its tanks.) Tj ET',
    'BT /F1 12 Tf 72 680 Td (Messages: alarms and reports; tap to mark read.) Tj ET',
    'BT /F1 12 Tf 72 660 Td (Account: notifications, language, log out.) Tj ET',
  ].join('\n');
  // An object's number is its index plus one, so references such as "2 0 R" rely on this order.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be 20 bytes long, hence the ten-digit padding and the space
  // before the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A 600×800 poster: blue sky, orange band, white rings; no text needed. */
export function announcementPng(w = 600, h = 800) {
  // Each row is a filter byte, 0 for none, then three bytes a pixel: 1801 bytes at width 600.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      let rgb = [0, 84 + Math.floor((y / h) * 60), 170];
      if (y > h * 0.62 && y < h * 0.72) rgb = [255, 152, 0];
      const d = Math.hypot(x - w / 2, y - h * 0.35);
      if (Math.abs(d - 150) < 12 || Math.abs(d - 90) < 8) rgb = [255, 255, 255];
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = rgb[0];
      raw[o + 1] = rgb[1];
      raw[o + 2] = rgb[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, colour type 2 (RGB); the three bytes after them stay zero.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
