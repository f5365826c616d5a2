import type { BackendPorts } from '../backend-init';
import type { KeyValueStore } from '../key-value-store';
import { BackendClient } from './backend-client';
import { LocalAnalytics } from './local-analytics';
import { LocalAuthentication } from './local-authentication';
import { LocalCloudFunctions } from './local-cloud-functions';
import { LocalDatabase } from './local-database';
import { LocalFileStore } from './local-file-store';
import { LocalIdentityProviders } from './local-identity-providers';
import { LocalPushMessages } from './local-push-messages';

/** Every port of the embedded back end at `baseUrl` ('' = this page's origin), over one client. */
export function createLocalPorts(baseUrl: string, store: KeyValueStore): BackendPorts {
  const api = new BackendClient(baseUrl);
  const authentication = new LocalAuthentication(api, store);
  const idToken = (forceRefresh?: boolean) => authentication.idToken(forceRefresh);
  return {
    authentication,
    identityProviders: new LocalIdentityProviders(baseUrl),
    database: new LocalDatabase(idToken, { baseUrl }),
    fileStore: new LocalFileStore(api, idToken),
    functions: new LocalCloudFunctions(api, idToken),
    push: new LocalPushMessages(baseUrl, store, idToken),
    analytics: new LocalAnalytics(api),
  };
}
