// What a route answers, and what the host logs of each request.

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  /** Bytes of JSON answered, before compression; absent while a frozen host holds the request. */
  bytes?: number;
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}
