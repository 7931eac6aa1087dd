import { startDevcloud, type Devcloud } from './index';
import { request } from './testing/client';

let cloud: Devcloud;
beforeAll(async () => {
  cloud = await startDevcloud({ persist: false, port: 0 });
});
afterAll(() => cloud.stop());

test('discovery of the users service names the pool and an empty identity pool', async () => {
  const answer = await request(`${cloud.origin}/users/endpoint`, {
    headers: { 'Content-Type': 'application/json' },
  });
  expect(answer.json()).toEqual({
    endpoint: `${cloud.origin}/users/graphql`,
    userPoolId: 'eu-west-1_DevCloud01',
    clientId: expect.any(String),
    identityPoolId: '',
  });
});
