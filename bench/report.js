// Shared by every benchmark: the clock, the median, and the result rows that `npm run bench`
// prints as one table. A row is the measured figure, the reference figure, their ratio and
// the goal on that ratio; a benchmark that could not measure records the reason instead. A row
// without a goal (goal: null) is shown for its comparison alone and never counts as missed.
const { appendFileSync } = require('node:fs');

/** Milliseconds on the monotonic clock, sub-millisecond (jest's performance.now is not). */
function nowMs() {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(xs) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function meets(row) {
  if (row.error || !Number.isFinite(row.ratio)) return false;
  if (!row.goal) return true;
  if (row.goal.op === '>=') return row.ratio >= row.goal.value;
  return row.goal.op === '<' ? row.ratio < row.goal.value : row.ratio <= row.goal.value;
}

function figure(f) {
  if (!f) return '';
  const v = Number.isFinite(f.value) ? f.value.toFixed(f.digits ?? 1) : '—';
  return `${f.label} ${v} ${f.unit}`.trim();
}

function ratioText(row) {
  if (!Number.isFinite(row.ratio)) return '—';
  return row.percent ? `${(row.ratio * 100).toFixed(3)} %` : row.ratio.toFixed(2);
}

function goalText(row) {
  if (!row.goal) return 'none';
  const op = { '<': '<', '>=': '≥' }[row.goal.op] ?? '≤';
  return row.percent ? `${op} ${row.goal.value * 100} %` : `${op} ${row.goal.value}`;
}

/** One line for the log as the row is measured. */
function line(row) {
  if (row.error) return `${row.metric}: not measured: ${row.error}`;
  const verdict = !row.goal && !row.error ? 'shown' : meets(row) ? 'met' : 'MISSED';
  return `${row.metric}: ${figure(row.a)} vs ${figure(row.b)}, ratio ${ratioText(row)} (goal ${goalText(row)}, ${verdict}; median of ${row.repeats})`;
}

/** Prints the row and, under `npm run bench`, hands it to the summary table. */
function record(row) {
  process.stdout.write(`${line(row)}\n`);
  if (process.env.BENCH_RESULTS)
    appendFileSync(process.env.BENCH_RESULTS, `${JSON.stringify(row)}\n`);
}

function table(rows) {
  const head = ['metric', 'figure', 'reference', 'ratio', 'goal', 'result', 'repeats'];
  const cells = rows.map((r) => [
    r.metric,
    r.error ? `not measured: ${r.error}` : figure(r.a),
    r.error ? '' : figure(r.b),
    r.error ? '—' : ratioText(r),
    goalText(r),
    !r.goal && !r.error ? 'shown' : meets(r) ? 'met' : 'MISSED',
    r.error ? '' : String(r.repeats),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const fmt = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmt(head), fmt(widths.map((w) => '-'.repeat(w))), ...cells.map(fmt)].join('\n');
}

module.exports = { nowMs, median, meets, line, record, table };
