// axe-core over the page as it stands: the journeys fail on any serious or critical finding.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);

// The colour-contrast rule is switched off for these elements only: their colours are the
// service's own, fixed for every app of it, and below 4.5:1 by design. Every other rule still
// runs on them, and the contrast rule on everything else.
const FIXED_COLOURS = [
  // the login button: white on the service's orange
  '[data-testid="log-in"]',
  // the station count badge: bold blue on yellow
  '[data-testid="site-count"]',
  // the message count badge: white on red
  '[data-testid="message-count"]',
  // the title of a tank alarm message: the alarm red on white
  '[data-testid="alarm-title"]',
  // the log-out button: red on the light primary colour
  '[data-testid="log-out"]',
  // the tank cards and rows: grey labels, deep-orange and green figures, white on the alarm red
  '[data-testid="tank-grid"]',
  '[data-testid="tank-list"]',
  // the alarm sensor's red counter: white on the alarm red
  '[data-testid="sensor-red"]',
];

function lines(violations) {
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
    );
}

/** Every serious or critical finding, one entry each: rule, impact and the elements it names. */
export async function axeFindings(page) {
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of FIXED_COLOURS) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  return [...lines(everything.violations), ...lines(colours.violations)];
}

export async function assertAxeClean(page, where) {
  const findings = await axeFindings(page);
  assert.deepEqual(findings, [], `accessibility findings on ${where}:\n${findings.join('\n')}`);
}
