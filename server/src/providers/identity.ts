import { InvalidInput, ServiceUnavailable } from '../failures.js';

export type Provider = 'facebook' | 'apple';

/** Who a social sign-in provider says the user is. */
export interface ProviderIdentity {
  provider: Provider;
  uid: string;
  /** Lower-case; only addresses the provider has verified. */
  email: string | null;
  firstName: string;
  lastName: string;
  isPrivateEmail: boolean;
}

export function notConfigured(name: string): InvalidInput {
  return new InvalidInput(`${name} sign-in is not configured on this server.`);
}

export function unreachable(name: string): ServiceUnavailable {
  return new ServiceUnavailable(`${name} could not be reached. Please try again later.`);
}

export function rejected(name: string): InvalidInput {
  return new InvalidInput(`Your ${name} sign-in could not be verified. Please try again.`);
}
