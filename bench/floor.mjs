// The floor of a returning user's start: the sum of the round trips that follow one another, each
// as long as devcloud took to answer it. Requests that overlap run side by side and count as one
// step, as long as the longest of them; the control API's own requests are not the app's.
export function startFloorMs(requests) {
  const spans = requests
    .filter((entry) => !entry.path.startsWith('/__control/') && typeof entry.ms === 'number')
    .map((entry) => ({ end: Date.parse(entry.time), ms: entry.ms }))
    .map(({ end, ms }) => ({ start: end - ms, end, ms }))
    .sort((a, b) => a.start - b.start);
  let floor = 0;
  let step;
  for (const span of spans) {
    if (step && span.start <= step.end) {
      step.end = Math.max(step.end, span.end);
      step.ms = Math.max(step.ms, span.ms);
      continue;
    }
    if (step) floor += step.ms;
    step = { ...span };
  }
  return Math.round((floor + (step?.ms ?? 0)) * 10) / 10;
}
