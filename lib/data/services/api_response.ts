import type { JsonValue } from '../../core/json/json_value';

/** The outcome of one API call; only `ApiService` creates it. */
export class ApiResponse {
  constructor(
    /** True exactly for an HTTP status from 200 to 299. */
    readonly success: boolean,
    /** The text for the user. */
    readonly message: string,
    /** The body's "data" member (or the whole body when it is not an object); null for none. */
    readonly data: JsonValue | null,
  ) {}
}
