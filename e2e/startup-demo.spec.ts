/*
 * Checks from two sides that starting the demo leaves the GraphQL services alone: by what the page
 * sends and by what devcloud has logged.
 */
import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';

const GRAPHQL = /\/(users|data|device|events)\/graphql/;

test('"Try out the demo" reaches the main view without a request to the GraphQL services', async ({
  page,
  request,
}) => {
  const graphQlTraffic: string[] = [];
  page.on('request', (sent) => {
    if (GRAPHQL.test(sent.url())) graphQlTraffic.push(sent.url());
  });
  // Sockets are recorded without the URL filter, so a socket to any address fails the test.
  page.on('websocket', (socket) => graphQlTraffic.push(socket.url()));
  // Taken before the page loads, so that older log entries can be left out below. The comparison
  // there is between strings, which follows time order as long as the log writes the same ISO
  // format in UTC.
  const since = new Date().toISOString();

  await page.goto('/');
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcomeTryDemo')).toContainText('Try out the demo');
  await page.screenshot({ path: 'e2e/out/screens/welcome.png' });

  await page.getByTestId('welcomeTryDemo').click();
  // Demo mode starts with onboarding not done, so the main view opens the onboarding over itself.
  await expect(page.getByTestId('mainView')).toBeAttached({ timeout: 20_000 });
  await expect(page.getByTestId('onboardingView')).toBeVisible({ timeout: 20_000 });

  expect(graphQlTraffic).toEqual([]);
  const logged = (await (await request.get(`${E2E_CLOUD_ORIGIN}/__control/requests`)).json()) as {
    time: string;
    path: string;
  }[];
  expect(logged.filter((entry) => entry.time >= since && GRAPHQL.test(entry.path))).toEqual([]);
});
