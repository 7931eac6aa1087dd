/*
 * Turns a service and a client type into a GraphQL client that carries the matching session token.
 * The type picks the token kind, discovery supplies the address, and any failure on the way is
 * logged and returned as undefined, so callers must handle a missing client.
 */
import { LOG_E } from '@/core/logging';

import { getSignInClient, type SessionToken } from './cloudSession';
import { GraphQlClient } from './GraphQlClient';
import { ClientType, type Service } from './Service';
import { ServiceEndpointManager } from './ServiceEndpointManager';

const TOKEN_OF_CLIENT_TYPE: Partial<Record<ClientType, SessionToken>> = {
  [ClientType.TYPE_COGNITO]: 'id',
  [ClientType.TYPE_COGNITO_ACCESS]: 'access',
  [ClientType.TYPE_COGNITO_REFRESH]: 'refresh',
};

// Builds a new GraphQL client for every request; nothing is kept between calls.
export class AppSyncClientProvider {
  async getAppSyncClient(service: Service, clientType: ClientType): Promise<GraphQlClient | undefined> {
    try {
      const token = TOKEN_OF_CLIENT_TYPE[clientType];
      // Request signing with identity-pool credentials has no use in this app.
      if (clientType === ClientType.TYPE_IAM) throw new Error('AppSync IAM authentication is not supported');
      if (!token) throw new Error('Unknown AppSync authentication requested!');
      const url = await ServiceEndpointManager.getInstance().getServiceEndpoint(service);
      if (!url) throw new Error(`No endpoint for service ${service}`);
      // The token is passed as a function, so it is fetched when the client asks for it and not
      // while the client is being built.
      return new GraphQlClient({ url, jwtToken: () => getSignInClient().getToken(token) });
    } catch (error) {
      LOG_E('getAppSyncClient: ' + String(error), error);
      return undefined;
    }
  }
}

export class ClientProviderFactory {
  static createProvider(): AppSyncClientProvider {
    return new AppSyncClientProvider();
  }
}
