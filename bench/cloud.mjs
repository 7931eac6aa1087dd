// The bench's own devcloud: its control API, a seeded user, the request log.

/** Posts a control action; gives its JSON answer. */
export async function control(cloudOrigin, action, body) {
  const answer = await fetch(`${cloudOrigin}/__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`devcloud refused ${action}: ${answer.status}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : {};
}

/** A confirmed user, with units of the named demo saunas when given; gives the sign-in and the unit ids. */
export async function seedUser(cloudOrigin, units) {
  const email = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'bench-sauna-2026';
  await control(cloudOrigin, 'users', {
    email,
    password,
    given_name: 'Bench',
    family_name: 'User',
    language: 'en',
  });
  const { thingNames = [] } = units ? await control(cloudOrigin, 'units', { email, units }) : {};
  return { email, password, deviceIds: thingNames };
}

/** The requests devcloud answered from the given wall-clock time on (ms since the epoch). */
export async function requestsSince(cloudOrigin, since) {
  const log = await (await fetch(`${cloudOrigin}/__control/requests`)).json();
  return log.filter((entry) => Date.parse(entry.time) >= since);
}
