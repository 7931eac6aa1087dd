/*
 * Checks that the provider hands out a fresh GraphQL client per call and turns each failure into a
 * log line plus undefined instead of a rejection. Endpoint discovery and the sign-in client are
 * replaced, so no network or stored sign-in is needed.
 */
import { LOG_E } from '@/core/logging';

import { ClientProviderFactory } from './ClientProviderFactory';
import { setSignInClient } from './cloudSession';
import { GraphQlClient } from './GraphQlClient';
import { ClientType, Service } from './Service';
import { ServiceEndpointManager } from './ServiceEndpointManager';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

/**
 * Spying on the prototype reaches the instance that getInstance returns inside the provider.
 */
const getServiceEndpoint = jest.spyOn(ServiceEndpointManager.prototype, 'getServiceEndpoint');
const getToken = jest.fn(async (kind: string) => `${kind}-token`);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks removes recorded calls but keeps implementations, so the endpoint has to be set
  // again here. Otherwise the undefined set by the last test would stay in force for a test added
  // after it.
  getServiceEndpoint.mockResolvedValue('http://localhost:4280/device/graphql');
  setSignInClient({ configure: jest.fn(), getToken });
});

describe('getAppSyncClient', () => {
  it('gives a new client for every call, bound to the service endpoint', async () => {
    const provider = ClientProviderFactory.createProvider();
    const first = await provider.getAppSyncClient(Service.DEVICE, ClientType.TYPE_COGNITO);
    const second = await ClientProviderFactory.createProvider().getAppSyncClient(
      Service.DEVICE,
      ClientType.TYPE_COGNITO,
    );
    expect(first).toBeInstanceOf(GraphQlClient);
    expect(second).not.toBe(first);
    expect(provider).not.toBe(ClientProviderFactory.createProvider());
    expect(getServiceEndpoint).toHaveBeenCalledWith(Service.DEVICE);
  });

  it.each([
    [ClientType.TYPE_IAM, 'getAppSyncClient: Error: AppSync IAM authentication is not supported'],
    [9 as ClientType, 'getAppSyncClient: Error: Unknown AppSync authentication requested!'],
  ])('logs and gives nothing for client type %s', async (clientType, line) => {
    await expect(
      ClientProviderFactory.createProvider().getAppSyncClient(Service.USERS, clientType),
    ).resolves.toBeUndefined();
    expect(LOG_E).toHaveBeenCalledWith(line, expect.any(Error));
    // The client type is checked before discovery, so a refused type costs no endpoint lookup.
    expect(getServiceEndpoint).not.toHaveBeenCalled();
  });

  it('logs and gives nothing without an endpoint', async () => {
    getServiceEndpoint.mockResolvedValue(undefined);
    await expect(
      ClientProviderFactory.createProvider().getAppSyncClient(Service.STATS, ClientType.TYPE_COGNITO),
    ).resolves.toBeUndefined();
    expect(LOG_E).toHaveBeenCalledWith(expect.stringMatching(/^getAppSyncClient: /), expect.any(Error));
  });
});
