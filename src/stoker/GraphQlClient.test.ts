/*
 * Checks queries and mutations of the GraphQL client with the HTTP layer replaced by a mock. Each
 * test sets the next answer, sends one request and looks at the posted call, the result or the
 * rejection. Together the cases cover service errors, unusable answers, transport failures and a
 * missing token.
 */
import { httpPost } from '@/platform/httpPost';

import { GraphQlClient } from './GraphQlClient';
import { GraphQlMutations, GraphQlQueries } from './GraphQlOperations';

jest.mock('@/platform/httpPost', () => ({ httpPost: jest.fn() }));

const post = httpPost as jest.Mock;
const URL = 'http://localhost:4280/users/graphql';
const TOKEN = 'eyJ.secret.token';

/**
 * A string body is passed on as it stands, which allows empty and non-JSON answers; anything else
 * is serialised first.
 */
const answer = (status: number, body: unknown) =>
  post.mockResolvedValue({
    status,
    header: () => null,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });

const client = () => new GraphQlClient({ url: URL, jwtToken: async () => TOKEN });

// Resets recorded calls as well as answers, since tests read the first call or expect none at all.
beforeEach(() => post.mockReset());

describe('GraphQlClient query and mutate', () => {
  it('posts the document and variables with the raw ID token and gives the data', async () => {
    answer(200, { data: { getCurrentUserDetails: { email: 'a@b.c' } } });
    const result = await client().query(GraphQlQueries.getCurrentUserDetails, {}, 'network-only');
    expect(result).toEqual({ data: { getCurrentUserDetails: { email: 'a@b.c' } } });
    const [url, headers, body] = post.mock.calls[0];
    expect(url).toBe(URL);
    // The exact comparison also shows that the token goes without a scheme word such as Bearer in
    // front.
    expect(headers).toEqual({ 'Content-Type': 'application/json', Authorization: TOKEN });
    expect(JSON.parse(body)).toEqual({
      query: expect.stringContaining('getCurrentUserDetails'),
      variables: {},
    });
  });

  it('sends a mutation without variables with an empty variable set', async () => {
    answer(200, { data: { removeUserAccount: { result: true, message: 'ok' } } });
    await client().mutate(GraphQlMutations.removeUserAccount);
    expect(JSON.parse(post.mock.calls[0][2]).variables).toEqual({});
  });

  // The first entry has a type and is written as 'type: message', the second has none and gives
  // its message alone; a semicolon joins them. The null data does not matter once errors are
  // present.
  it('rejects an answer with errors, naming each error type, as plain JSON without headers', async () => {
    answer(200, {
      data: { changeUserEmail: null },
      errors: [
        { errorType: 'AliasExistsException', message: 'An account with the given email already exists.' },
        { message: 'second' },
      ],
    });
    const failure = await client()
      .mutate(GraphQlMutations.changeUserEmail, { newEmail: 'x@y.z' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'AliasExistsException: An account with the given email already exists.; second',
    );
    // A JSON round trip shows what a serialised error reveals: name, status and errors, but
    // neither request headers nor token.
    const logged = JSON.parse(JSON.stringify(failure));
    expect(logged).toEqual({ name: 'GraphQlRequestError', status: 200, errors: expect.any(Array) });
    expect(JSON.stringify(failure)).not.toContain(TOKEN);
  });

  // The 401 row keeps the service's own message because errors are read before the status. The
  // other rows carry no errors, so they fall to the general message, even with status 200.
  it.each([
    [
      'a 401 with the service error',
      401,
      { errors: [{ errorType: 'UnauthorizedException', message: 'bad' }] },
      'UnauthorizedException: bad',
    ],
    ['a 500 without a body', 500, '', 'Unexpected answer with status 500'],
    ['a body that is not JSON', 200, '<html>', 'Unexpected answer with status 200'],
    ['an answer without data', 200, {}, 'Unexpected answer with status 200'],
  ])('rejects %s', async (_case, status, body, message) => {
    answer(status, body);
    await expect(client().query(GraphQlQueries.getDeviceTree)).rejects.toMatchObject({
      message,
      status,
    });
  });

  // Status 0 sets a request that got no answer apart from one answered with an HTTP error.
  it('rejects a transport error with status 0', async () => {
    post.mockRejectedValue(new TypeError('Network request failed'));
    await expect(client().query(GraphQlQueries.getDeviceTree)).rejects.toMatchObject({
      message: 'Network error: Network request failed',
      status: 0,
      errors: [],
    });
  });

  // The token is fetched before the post, so its error comes through unchanged, without the
  // 'Network error' prefix.
  it('rejects without a request when no token can be had', async () => {
    const noToken = new GraphQlClient({
      url: URL,
      jwtToken: () => Promise.reject(new Error('No signed-in session')),
    });
    await expect(noToken.query(GraphQlQueries.getDeviceTree)).rejects.toThrow('No signed-in session');
    expect(post).not.toHaveBeenCalled();
  });
});
