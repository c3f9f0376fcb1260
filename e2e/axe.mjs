// axe-core over the page as it stands: the journeys fail on any serious or critical finding.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);

// Two rules are switched off for a few elements only; every other rule still runs on them, and
// these two on everything else.
//
// colour-contrast: these colours are the service's own, fixed for every app of it, and below
// 4.5:1 by design.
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
  // the alarm chips of a station row: white on the alarm red, as the tank counters
  '[data-testid="chip-red"]',
];

// label-content-name-mismatch: these names start with the visible title, so a voice command
// that says it still finds them, and then say in words what the row shows as bare digits
// (alarm counts, figures), with pauses between the parts. axe wants every visible character in
// the name, in order and without separators, which a spoken summary cannot be.
const SPOKEN_SUMMARIES = [
  '[data-testid="station-row"]',
  '[data-testid="tank-grid"]',
  '[data-testid="tank-list"]',
  // the tab bar draws each title twice, one copy per colour, and crossfades them; the tab's
  // name says its title (and the station count) once
  '[data-testid="tab-sites"]',
  '[data-testid="tab-tanks"]',
  '[data-testid="tab-fleet"]',
  // All tanks' rows: the station's title first, then the tank's spoken summary and its age
  '[data-testid="fleet-row"]',
];

const EXCEPTIONS = {
  'color-contrast': FIXED_COLOURS,
  'label-content-name-mismatch': SPOKEN_SUMMARIES,
};

function lines(violations) {
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
    );
}

// The High contrast and Dark themes choose their own colours: no element is excused from
// colour-contrast there.
const NO_COLOUR_EXCEPTIONS = { ...EXCEPTIONS, 'color-contrast': [] };

/**
 * Every serious or critical finding, one entry each: rule, impact and the elements it names.
 * `allColours` checks the contrast of every element (the High contrast and Dark themes).
 */
export async function axeFindings(page, { allColours = false } = {}) {
  const exceptions = allColours ? NO_COLOUR_EXCEPTIONS : EXCEPTIONS;
  const rules = Object.keys(exceptions);
  const everything = await new AxeBuilder({ page }).disableRules(rules).analyze();
  const found = lines(everything.violations);
  for (const rule of rules) {
    let builder = new AxeBuilder({ page }).withRules([rule]);
    for (const selector of exceptions[rule]) builder = builder.exclude(selector);
    found.push(...lines((await builder.analyze()).violations));
  }
  return found;
}

export async function assertAxeClean(page, where, options = {}) {
  const findings = await axeFindings(page, options);
  assert.deepEqual(findings, [], `accessibility findings on ${where}:\n${findings.join('\n')}`);
}
