/**
 * Base of the failures of the maker's services: a fixed prefix naming the kind and a message.
 * `toString()` gives both, as the services' own logs show them.
 */
export class AppException extends Error {
  constructor(
    readonly prefix: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends AppException {
  constructor(message: string) {
    super('Error During Communication: ', message);
    this.name = 'FetchDataException';
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super('Invalid Request: ', message);
    this.name = 'BadRequestException';
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super('Unauthorised: ', message);
    this.name = 'UnauthorisedException';
  }
}
