// The closed list of error kinds, each with its fixed code and its message in the active language.
import { t } from '../../gen';
import { Failure } from '../../domain/model';

/** The `errorHandler` texts, read from the active table at the moment of the call. */
export class ResponseMessage {
  /**
   * No instances are made; the class only groups the static getters.
   */
  private constructor() {}

  static get SUCCESS(): string {
    return t().errorHandler.success;
  }
  static get NO_CONTENT(): string {
    return t().errorHandler.noContent;
  }
  static get BAD_REQUEST(): string {
    return t().errorHandler.badRequest;
  }
  static get UNAUTHORIZED(): string {
    return t().errorHandler.unauthorized;
  }
  static get FORBIDDEN(): string {
    return t().errorHandler.forbidden;
  }
  static get NOT_FOUND(): string {
    return t().errorHandler.notFound;
  }
  static get INTERNAL_SERVER_ERROR(): string {
    return t().errorHandler.internalServerError;
  }
  /** Shared by all three timeout kinds. */
  static get CONNECT_TIMEOUT(): string {
    return t().errorHandler.timeOut;
  }
  static get CANCEL(): string {
    return t().errorHandler.cancel;
  }
  static get CACHE_ERROR(): string {
    return t().errorHandler.cacheError;
  }
  static get NO_INTERNET_CONNECTION(): string {
    return t().errorHandler.noInternetConnection;
  }
  static get DEFAULT(): string {
    return t().errorHandler.defaultError;
  }
}

/**
 * A closed union, so a mistyped name in one of the constructor calls below does not compile.
 */
type DataSourceName =
  | 'SUCCESS'
  | 'NO_CONTENT'
  | 'BAD_REQUEST'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'INTERNAL_SERVER_ERROR'
  | 'CONNECT_TIMEOUT'
  | 'CANCEL'
  | 'RECIEVE_TIMEOUT'
  | 'SEND_TIMEOUT'
  | 'CACHE_ERROR'
  | 'NO_INTERNET_CONNECTION'
  | 'DEFAULT';

/** An error kind. The member spelling `RECIEVE_TIMEOUT` is the established name; keep it. */
export class DataSource {
  /**
   * The arguments are the name, the position in `values`, the code and the message. The message is
   * a function because these instances are built once, when the module loads: a text read then
   * would stay in the language of that moment.
   */
  static readonly SUCCESS = new DataSource('SUCCESS', 0, 200, () => ResponseMessage.SUCCESS);
  static readonly NO_CONTENT = new DataSource(
    'NO_CONTENT',
    1,
    201,
    () => ResponseMessage.NO_CONTENT,
  );
  static readonly BAD_REQUEST = new DataSource(
    'BAD_REQUEST',
    2,
    400,
    () => ResponseMessage.BAD_REQUEST,
  );
  static readonly UNAUTHORIZED = new DataSource(
    'UNAUTHORIZED',
    3,
    401,
    () => ResponseMessage.UNAUTHORIZED,
  );
  static readonly FORBIDDEN = new DataSource('FORBIDDEN', 4, 403, () => ResponseMessage.FORBIDDEN);
  static readonly NOT_FOUND = new DataSource('NOT_FOUND', 5, 404, () => ResponseMessage.NOT_FOUND);
  static readonly INTERNAL_SERVER_ERROR = new DataSource(
    'INTERNAL_SERVER_ERROR',
    6,
    500,
    () => ResponseMessage.INTERNAL_SERVER_ERROR,
  );
  /**
   * From here on the codes run down from -1, index 7, to -7, index 13, so they cannot coincide
   * with an HTTP status.
   */
  static readonly CONNECT_TIMEOUT = new DataSource(
    'CONNECT_TIMEOUT',
    7,
    -1,
    () => ResponseMessage.CONNECT_TIMEOUT,
  );
  static readonly CANCEL = new DataSource('CANCEL', 8, -2, () => ResponseMessage.CANCEL);
  static readonly RECIEVE_TIMEOUT = new DataSource(
    'RECIEVE_TIMEOUT',
    9,
    -3,
    () => ResponseMessage.CONNECT_TIMEOUT,
  );
  static readonly SEND_TIMEOUT = new DataSource(
    'SEND_TIMEOUT',
    10,
    -4,
    () => ResponseMessage.CONNECT_TIMEOUT,
  );
  static readonly CACHE_ERROR = new DataSource(
    'CACHE_ERROR',
    11,
    -5,
    () => ResponseMessage.CACHE_ERROR,
  );
  static readonly NO_INTERNET_CONNECTION = new DataSource(
    'NO_INTERNET_CONNECTION',
    12,
    -6,
    () => ResponseMessage.NO_INTERNET_CONNECTION,
  );
  /**
   * A request whose default key has no entry in the environment ends as this kind, with code -7.
   */
  static readonly DEFAULT = new DataSource('DEFAULT', 13, -7, () => ResponseMessage.DEFAULT);

  /**
   * Has to stay below the constants: static fields are set from top to bottom, so a kind declared
   * further down would still be undefined here. The order follows `index`, so `values[kind.index]`
   * is `kind`; a new kind must keep the two in step.
   */
  static readonly values: readonly DataSource[] = [
    DataSource.SUCCESS,
    DataSource.NO_CONTENT,
    DataSource.BAD_REQUEST,
    DataSource.UNAUTHORIZED,
    DataSource.FORBIDDEN,
    DataSource.NOT_FOUND,
    DataSource.INTERNAL_SERVER_ERROR,
    DataSource.CONNECT_TIMEOUT,
    DataSource.CANCEL,
    DataSource.RECIEVE_TIMEOUT,
    DataSource.SEND_TIMEOUT,
    DataSource.CACHE_ERROR,
    DataSource.NO_INTERNET_CONNECTION,
    DataSource.DEFAULT,
  ];

  /**
   * Private, so the constants above are the only instances and kinds can be compared with `===`.
   */
  private constructor(
    readonly name: DataSourceName,
    readonly index: number,
    readonly code: number,
    private readonly _message: () => string,
  ) {}

  /** A new failure of this kind; the message is looked up now, so it keeps the language active now. */
  getFailure(): Failure {
    // Neither name nor index goes into the failure, so the timeouts are told apart by code alone:
    // connecting gives -1 and sending -4, with the same text.
    return new Failure(this.code, this._message());
  }

  /**
   * Lets a kind placed in a text read as "NOT_FOUND" and not as "[object Object]".
   */
  toString(): string {
    return this.name;
  }
}
