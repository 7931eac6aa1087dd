/*
 * Drives one running cloud over HTTP through discovery, legal texts, manuals, the clock, CORS, the
 * control API and the pool. The instance is started once and shared by the whole file, so
 * accounts, log entries and settings left by one test are there for the next. Tests therefore use
 * accounts of their own and put the clock and version settings back. State is prepared either
 * directly on cloud.control or through the /__control routes, and mostly read back over HTTP.
 */
import { buildPdf } from './documents';
import { startDevcloud, type Devcloud } from './index';
import { gql, postJson, request } from './testing/client';
import { DEVCLOUD_SETUP_TIMEOUT_MS, seededUser } from './testing/fixture';

/**
 * Sent only as an Origin header, so nothing has to listen on this port.
 */
const WEB_APP = 'http://localhost:8081';

let cloud: Devcloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every URL here is built from
  // cloud.origin.
  cloud = await startDevcloud({ persist: false, port: 0, onCode: () => undefined });
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(() => cloud.stop());

const get = (path: string) =>
  request(`${cloud.origin}${path}`, { headers: { 'Content-Type': 'application/json' } });

test('discovery of the users service names the pool and an empty identity pool', async () => {
  expect((await get('/users/endpoint')).json()).toEqual({
    endpoint: `${cloud.origin}/users/graphql`,
    userPoolId: 'eu-west-1_DevCloud01',
    clientId: expect.any(String),
    identityPoolId: '',
  });
});

test('a minimum client version set through the control API is announced by that service only', async () => {
  cloud.control.setMinClientVersion('data', '1.5.2');
  expect((await get('/data/endpoint')).json()).toEqual({
    endpoint: `${cloud.origin}/data/graphql`,
    minClientVersion: '1.5.2',
  });
  expect((await get('/device/endpoint')).json()).toEqual({ endpoint: `${cloud.origin}/device/graphql` });
  // The instance is shared, so the version is cleared again for the tests below.
  cloud.control.setMinClientVersion('data', null);
});

// Finnish has its own text; for Japanese the expected headline is the English one, which covers
// the fallback.
test.each([
  ['fi', 'Tietosuojaseloste'],
  ['ja', 'Privacy policy'],
])('the legal service answers the three documents in %s', async (lang, headline) => {
  const answer = await get(
    `/users/legalservice?query=document&documentTypes=privacyPolicy,termsAndConditions,eula&lang=${lang}`,
  );
  const documents = answer.json();
  // Comparing the key list as an array also fixes the order, which must follow the order of
  // documentTypes in the query.
  expect(Object.keys(documents)).toEqual(['privacyPolicy', 'termsAndConditions', 'eula']);
  expect(documents.privacyPolicy.paragraphs[0]).toEqual({ headline });
  for (const document of Object.values<{ updated: number; paragraphs: object[] }>(documents)) {
    expect(document.updated).toBeGreaterThan(1652173200000);
    expect(document.paragraphs.length).toBeGreaterThan(2);
  }
});

test('every PDF the document configuration lists is served as a PDF', async () => {
  // The names are taken from the served configuration and not from the table in the source, so the
  // test follows the path a client takes: read the list, then fetch what it names.
  const config = (await get('/documents/mykovalo_document_cfg.json')).json();
  const files = [...config.userGuide, ...config.connectionInstructions].flatMap((entry) =>
    Object.values<string>(entry.documents),
  );
  // Picks the guide marked as default and then one language of it, and needs a file name there.
  expect(config.userGuide.find((entry: { default: boolean }) => entry.default).documents.sl).toEqual(
    expect.any(String),
  );
  // Three manuals in fifteen languages give 45 names; the Set would keep a shared file from being
  // fetched twice.
  for (const file of new Set(files)) {
    const answer = await get(`/documents/${file}`);
    expect([answer.status, answer.headers['content-type'], answer.text.slice(0, 5)]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);
  }
  expect((await get('/documents/missing.pdf')).status).toBe(404);
});

test('a built PDF has a cross-reference table that points at its objects', () => {
  // Latin1 turns each byte into one character, so the byte offsets in the file can index this
  // string directly. The parentheses in the text bring the escaping into play.
  const pdf = buildPdf('Manual (v2)').toString('latin1');
  const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  expect(pdf.slice(xref, xref + 4)).toBe('xref');
  // Only in-use entries end in n; the free entry 0 ends in f and is skipped, so index 0 here
  // belongs to object 1.
  const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
});

test('every answer carries a Date header, which the control API can offset', async () => {
  const plain = await get('/date');
  // The header has whole seconds only and can lag the clock by almost one, so the tolerance has to
  // be wider than that.
  expect(Math.abs(Date.parse(String(plain.headers.date)) - Date.now())).toBeLessThan(2000);
  cloud.control.setDateOffset(3600_000);
  const shifted = await get('/reachability');
  // Put back before the assertions, so that a failing one cannot leave the shared clock an hour
  // ahead for later tests.
  cloud.control.setDateOffset(0);
  expect(shifted.status).toBe(204);
  // One hour less five seconds, which allows for the header's dropped fraction of a second and the
  // round trip.
  expect(Date.parse(String(shifted.headers.date)) - Date.now()).toBeGreaterThan(3595_000);
  // A script on another origin can read the Date header only if the answer exposes it by name.
  expect(shifted.headers['access-control-expose-headers']).toBe('Date');
});

test.each([
  '/users/endpoint',
  '/data/endpoint',
  '/device/endpoint',
  '/events/endpoint',
  '/pool',
  '/users/graphql',
  '/data/graphql',
  '/device/graphql',
  '/users/legalservice',
  '/documents/mykovalo_document_cfg.json',
  '/date',
  '/reachability',
])('a CORS preflight from the web app succeeds on %s', async (path) => {
  // A browser sends this request by itself before the real call, and goes on only if the answer
  // allows the origin and the headers it asks for.
  const answer = await request(`${cloud.origin}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: WEB_APP,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers':
        'content-type,authorization,x-amz-target,x-amz-user-agent,cache-control,amz-sdk-request,amz-sdk-invocation-id',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  // Header names are case-insensitive, so both sides are compared in lower case.
  const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
  // Each name is looked for by itself because a wildcard in the allowed headers does not cover
  // Authorization.
  for (const header of [
    'content-type',
    'authorization',
    'x-amz-target',
    'x-amz-user-agent',
    'cache-control',
    // aws-amplify's auth sends these two on every call to the pool.
    'amz-sdk-request',
    'amz-sdk-invocation-id',
  ]) {
    expect(allowed).toContain(header);
  }
});

test('the control API takes JSON only and offers no CORS', async () => {
  // A web page may post text/plain to another origin without a preflight. Insisting on JSON forces
  // one, and with no CORS headers in the answer the browser stops there.
  const form = await request(`${cloud.origin}/__control/latency`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: '{"ms":5}',
  });
  expect(form.status).toBe(415);
  expect(form.headers['access-control-allow-origin']).toBeUndefined();
  const seeded = await postJson(`${cloud.origin}/__control/users`, {
    email: 'ctl@example.com',
    password: 'control-pass-1',
  });
  expect(seeded.json()).toEqual({ username: expect.any(String) });
  // The account exists by now, so the 400 is about the unknown unit name and not about the user.
  const units = await postJson(`${cloud.origin}/__control/units`, {
    email: 'ctl@example.com',
    units: ['Nope'],
  });
  expect(units.status).toBe(400);
});

// Each row has one unacceptable field: an unknown state, a percentage one above 100, and a version
// given as a number.
test.each([
  [{ updateState: 'FLASHING' }, 'updateState'],
  [{ updateState: 'IN_PROGRESS', progressPercent: 101 }, 'progressPercent'],
  [{ updateState: 'DONE', updateFirmwareVersion: 9 }, 'updateFirmwareVersion'],
])('the control API refuses a firmware status %o', async (fields, named) => {
  // Every row gets an account of its own, named after the field, because the rows share one cloud.
  const seeded = `ota-${named}@example.com`;
  cloud.control.seedUser({ email: seeded, password: 'control-pass-1' });
  // A unit that exists rules out the device as the reason for the refusal.
  const [deviceId] = cloud.control.seedUnits(seeded, ['Home']);
  const answer = await postJson(`${cloud.origin}/__control/ota-status`, { deviceId, ...fields });
  expect(answer.status).toBe(400);
  // The status alone would not tell which check refused, so the text has to name the field.
  expect(answer.text).toContain(named);
});

test("the control API reads a unit's reported document", async () => {
  await postJson(`${cloud.origin}/__control/users`, {
    email: 'shadow@example.com',
    password: 'shadow-pass-1',
  });
  const seeded = await postJson(`${cloud.origin}/__control/units`, {
    email: 'shadow@example.com',
    units: ['Home'],
  });
  const [thingName] = seeded.json().thingNames as string[];
  await postJson(`${cloud.origin}/__control/reported`, { deviceId: thingName, fields: { wClkEn: 1 } });
  // The field written through one route must come back through the other, next to the display name
  // given at seeding.
  expect((await get(`/__control/reported/${thingName}`)).json()).toMatchObject({
    deviceId: thingName,
    displayName: 'Home',
    wClkEn: 1,
  });
  // An unknown unit is a 400 here, while an unknown user in the things listing is a 404.
  expect((await get('/__control/reported/kovalo-none')).status).toBe(400);
});

test('the control API shows issued codes and a request log without secrets, and fails a pool operation once', async () => {
  // All pool operations post to the same URL; the X-Amz-Target header selects which one runs.
  const pool = (target: string, body: unknown) =>
    postJson(`${cloud.origin}/pool`, body, {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
    });
  // Held in a constant because the request log is searched for this very text at the end.
  const password = 'sign-up-secret-9';
  await pool('SignUp', {
    ClientId: 'devcloudappclient000000001',
    Username: 'new@example.com',
    Password: password,
  });
  const codes = (await get('/__control/codes')).json();
  expect(codes).toContainEqual(
    expect.objectContaining({ email: 'new@example.com', code: expect.stringMatching(/^\d{6}$/) }),
  );

  await postJson(`${cloud.origin}/__control/fail`, {
    operation: 'InitiateAuth',
    errorType: 'LimitExceededException',
  });
  const auth = {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: 'devcloudappclient000000001',
    AuthParameters: { USERNAME: 'x@example.com', PASSWORD: 'y' },
  };
  // The order matters: the first matching request uses up the armed failure, so the two calls are
  // awaited one after the other.
  const failed = await pool('InitiateAuth', auth);
  const next = await pool('InitiateAuth', auth);
  expect([failed.status, failed.json().__type]).toEqual([400, 'LimitExceededException']);
  // This account was never created here, so the second call may well fail too, only not with the
  // injected error.
  expect(next.json().__type).not.toBe('LimitExceededException');

  const log = await get('/__control/requests');
  expect(log.json()).toContainEqual(
    expect.objectContaining({
      method: 'POST',
      path: '/pool',
      operation: 'SignUp',
      status: 200,
      ms: expect.any(Number),
    }),
  );
  // Searches the raw text, so the password would be found in whichever field it turned up.
  expect(log.text).not.toContain(password);
});

// The rows differ only in the Origin header that browsers add. Without it the request gets as far
// as looking up the user, which does not exist.
test.each([
  [{ Origin: WEB_APP }, 'NotAuthorizedException'],
  [{}, 'UserNotFoundException'],
])('the pool admin operations refuse browser pages (%o)', async (extraHeaders, errorType) => {
  const answer = await request(`${cloud.origin}/pool`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.AdminGetUser',
      ...extraHeaders,
    },
    body: JSON.stringify({ UserPoolId: 'eu-west-1_DevCloud01', Username: 'nobody@example.com' }),
  });
  expect(answer.status).toBe(400);
  // Both refusals have status 400, so only the type tells them apart.
  expect(answer.json()).toMatchObject({ __type: errorType });
});

test('the control API lists the things a user owns, provisioned ones whose module never started among them', async () => {
  const { token } = await seededUser(cloud, 'things@example.com');
  const [unit] = cloud.control.seedUnits('things@example.com', ['Home']);
  const PROVISION =
    'mutation M($thingType: ThingType!) { provisionNewThing(thingType: $thingType) { thingName } }';
  const { thingName } = (await gql(cloud, 'device', token, PROVISION, { thingType: 'SAUNA' })).body.data
    .provisionNewThing;
  const things = async () =>
    (await postJson(`${cloud.origin}/__control/things`, { email: 'things@example.com' })).json();
  // Both lists are sorted because the order of the things is not part of what is tested.
  expect((await things()).thingNames.sort()).toEqual([unit, thingName].sort());
  const UNPROVISION =
    'mutation M($thingName: String!) { unprovisionThing(thingName: $thingName, cleanUp: true) }';
  await gql(cloud, 'device', token, UNPROVISION, { thingName });
  // Only the provisioned thing is gone; the seeded unit must stay with its owner.
  expect(await things()).toEqual({ thingNames: [unit] });
  // An unknown user is an error and not an empty list.
  expect((await postJson(`${cloud.origin}/__control/things`, { email: 'nobody@example.com' })).status).toBe(
    404,
  );
});
