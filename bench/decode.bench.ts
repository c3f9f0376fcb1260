// goApi on a "_data"-wrapped answer of 100000 stations against a bare JSON.parse of the
// unwrapped text, side by side in one run. Goal: at most 2x.
import { getApiUrl, goApi } from '../src/api/envelope';

function stations(n: number) {
  const data = [];
  for (let i = 0; i < n; i++) {
    data.push({
      sta_id: `S${100000 + i}`,
      sta_name: `Station ${i} Bangna`,
      alarm_r: String(i % 5),
      alarm_y: '0',
    });
  }
  return JSON.stringify({ result: 1, total: n, data });
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

it('decodes a wrapped 100000-station answer', async () => {
  const inner = stations(100000);
  const body = new TextEncoder().encode(
    JSON.stringify({ _data: Buffer.from(inner).toString('base64') }),
  );
  const response = () => ({
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => body.buffer.slice(0),
    // the platform's own (native) decoding, as fetch does on the phone
    text: async () => Buffer.from(body).toString('utf8'),
    clone: response,
  });
  globalThis.fetch = (async () => response()) as unknown as typeof fetch;
  const url = getApiUrl('m=sites', [
    ['uid', 'u'],
    ['type', 'AUTO'],
    ['page', 1],
    ['rows', 100000],
  ]);
  const api: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 15; round++) {
    let t = performance.now();
    const a = await goApi(url);
    api.push(performance.now() - t);
    t = performance.now();
    const b = JSON.parse(inner);
    bare.push(performance.now() - t);
    if ((a.data as unknown[]).length !== b.data.length) throw new Error('answers differ');
  }
  const ratio = median(api) / median(bare);
  console.log(
    `decode 100000 stations: goApi ${median(api).toFixed(1)} ms, JSON.parse ${median(bare).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal <= 2)`,
  );
  expect(ratio).toBeLessThanOrEqual(2);
});
