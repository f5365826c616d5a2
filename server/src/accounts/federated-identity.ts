/** A provider's verified statement of who signed in, as the identity provider hands it to the accounts. */
export interface FederatedIdentity {
  readonly provider: 'google' | 'apple' | 'facebook' | 'twitter';
  /** The provider's stable id of the user. */
  readonly subject: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly picture: string | null;
}

/** What the client hands in for a federated sign-in, in the shape of its provider. */
export interface FederatedInput {
  readonly provider: FederatedIdentity['provider'];
  readonly idToken?: string | null;
  readonly accessToken?: string | null;
  readonly token?: string;
  readonly secret?: string;
}

/** Checks a client's provider credential; rejects with an `AuthError` when it is not genuine. */
export type IdentityResolver = (input: FederatedInput) => Promise<FederatedIdentity>;
