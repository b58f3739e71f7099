// The printed figures: one line each, with the subject, its baseline or limit, and the goal met.
const lines = [];
let missed = 0;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// A tap's answer lands on the next frames, so single samples jump by whole frames; the mean of many,
// without the extremes, follows the real cost where a median would jump with them.
export const trimmedMean = (values) => {
  const sorted = [...values].sort((a, b) => a - b).slice(1, -1);
  return sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
};
export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** Prints a figure's line, counting it among the missed when it did not meet its goal. */
export function figureLine(ok, line) {
  if (!ok) missed += 1;
  lines.push(line);
  console.log(line);
}

/** One printed figure: the subject, its baseline, their ratio and whether it meets its goal. */
export function ratioLine(label, subject, baseline, goal, unit = ms) {
  const ratio = subject / baseline;
  const ok = ratio <= goal;
  figureLine(
    ok,
    `${ok ? 'ok  ' : 'MISS'} ${label}: ${unit(subject)} against ${unit(baseline)} → ${ratio.toFixed(2)}× (goal ≤ ${goal}×)`,
  );
}

export function limitLine(label, value, reference, limit, unit) {
  const ok = value <= limit;
  figureLine(
    ok,
    `${ok ? 'ok  ' : 'MISS'} ${label}: ${unit(value)} (${reference}) → ${(value / limit).toFixed(2)} of the limit (goal ≤ ${unit(limit)})`,
  );
}

/** How many figures were printed and how many of them missed their goal. */
export const tally = () => ({ figures: lines.length, missed });
