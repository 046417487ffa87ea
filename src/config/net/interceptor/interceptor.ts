export type QueryValue = string | number | boolean | null
/** Query parameters in the order they are sent; a null value goes as the bare key. */
export type QueryParameters = Record<string, QueryValue>

export interface RequestOptions {
  method: 'GET' | 'POST'
  baseUrl: string
  path: string
  query?: QueryParameters
  headers: Record<string, string>
  body?: FormData
  /** Milliseconds; 0 means none. */
  connectTimeout: number
  receiveTimeout: number
  sendTimeout: number
  contentType?: string
  /** Sends this "Authorization" value instead of the cached one (the logout of a clearing). */
  authorization?: string | null
  /** An envelope 401 on this request does not end the login again (the logout itself). */
  skipLoginExpiry?: boolean
}

export interface Answer {
  status: number
  /** The body: decoded JSON, or text when it was not JSON. */
  data: unknown
  headers: Record<string, string>
  /** Values that the response steps add, such as "serverTime". */
  extra: Record<string, unknown>
  /**
   * Set by the envelope step when the server refused the request: an envelope
   * whose code is neither 200 nor 401. The data is then the whole envelope.
   */
  refusal?: { code: number | undefined; message: string | undefined }
  request: RequestOptions
}

/** One step of the client's chain; requests and answers pass the steps in the same order. */
export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions> | RequestOptions
  onResponse?(answer: Answer): Promise<Answer> | Answer
}
