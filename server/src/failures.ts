// What the domain refuses, and why. These know nothing of HTTP: the error handler gives each
// kind its status code, and the message is what the app shows.

export class Refusal extends Error {
  constructor(
    message: string,
    /** Further members of the error body beside its message. */
    readonly extra: Record<string, unknown> = {},
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** Input the domain cannot accept: a malformed member, an unknown id, a wrong code. */
export class InvalidInput extends Refusal {}
/** The request needs a signed-in account or a valid session. */
export class NotSignedIn extends Refusal {}
/** The caller is known but may not do this (yet). */
export class NotAllowed extends Refusal {}
export class NotFound extends Refusal {}
/** A photo or request larger than the server takes. */
export class TooLarge extends Refusal {}
/** An allowance per address or client is used up. */
export class TooManyAttempts extends Refusal {}
/** A service the server relies on (a sign-in provider, the mail relay) failed. */
export class ServiceUnavailable extends Refusal {}
/** A store the server keeps data in is away for now; the request may be sent again later. */
export class TemporarilyUnavailable extends Refusal {
  /** Seconds after which trying again makes sense. */
  readonly retryAfter = 5;
}
/** The change was made against a version of the record that is no longer its current one. */
export class Outdated extends Refusal {}
/** The disk (or the database's) has no room left for what was sent. */
export class OutOfSpace extends Refusal {}

export const outOfSpace = () =>
  new OutOfSpace('There is no room left to save this right now. Please try again later.');

export const invalidInput = (message: string) => new InvalidInput(message);
