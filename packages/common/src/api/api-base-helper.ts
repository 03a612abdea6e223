import { BadRequestException, FetchDataException, UnauthorisedException } from '../error';
import type { HttpPort, HttpResponse } from '../platform';
import { HttpFailure } from '../platform';
import type { Settings } from '../settings';

/** A record with a JSON form. */
export interface JsonRecord {
  toJson(): Readonly<Record<string, unknown>>;
}

export interface ApiBaseHelperDeps {
  http: HttpPort;
  settings: Settings;
}

const logPath = '/log-management/app';

/** Posts app log records to the log-management service and maps its answer by status. */
export class ApiBaseHelper {
  constructor(private readonly deps: ApiBaseHelperDeps) {}

  /**
   * Merges the records' JSON forms into one object (a later record's key wins), posts it and
   * returns the decoded answer. A connection that cannot be made raises `FetchDataException`
   * "No Internet connection"; other errors pass unchanged.
   */
  async post(items: ReadonlyArray<JsonRecord | null | undefined>): Promise<unknown> {
    const merged: Record<string, unknown> = {};
    for (const item of items) {
      if (item === null || item === undefined) continue;
      Object.assign(merged, item.toJson());
    }
    let response: HttpResponse;
    try {
      response = await this.deps.http.send({
        method: 'POST',
        url: `${this.deps.settings.logHost}${logPath}`,
        body: JSON.stringify(merged),
      });
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'network') {
        throw new FetchDataException('No Internet connection');
      }
      throw error;
    }
    return this._returnResponse(response);
  }

  /** Only 200 is a result; every other status, other 2xx included, is a failure. */
  private _returnResponse(response: HttpResponse): unknown {
    switch (response.status) {
      case 200:
        return JSON.parse(response.body) as unknown;
      case 400:
        throw new BadRequestException(response.body);
      case 401:
      case 403:
        throw new UnauthorisedException(response.body);
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }
}
