/*
 * Sends the app's GET and POST requests and turns their failures into TransportError. Each request
 * passes its options through the chain of interceptors, goes out through axios under the timeouts
 * set in those options, and has its decoded answer passed through the same chain in the same
 * order. A refusal inside a successful answer is not a failure here; it comes back marked on the
 * answer. The single client takes its server address when it is created, and all requests share
 * it.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios'
import { DebugUtil } from '../debug_util'
import { HeaderInterceptor, connectTimeoutMs } from './interceptor/header_interceptor'
import { TokenInterceptors } from './interceptor/token_interceptors'
import { ApiInterceptor } from './interceptor/api_interceptor'
import type { Answer, Interceptor, QueryParameters, RequestOptions } from './interceptor/interceptor'
import { decodeBody } from './parse_json'
import { requestAddress } from './request_address'
import { SocketFailure, TransportError, TransportErrorKind } from './transport_error'

export type { Answer, QueryParameters } from './interceptor/interceptor'

export interface RequestExtras {
  authorization?: string | null
  /**
   * When set, a 401 envelope still fails the call but does not end the login.
   */
  skipLoginExpiry?: boolean
}

/**
 * Records which timer fired and its length, since axios reports an aborted request only as
 * cancelled.
 */
class TimeoutAbort extends Error {
  constructor(
    readonly kind: TransportErrorKind.connectTimeout | TransportErrorKind.receiveTimeout,
    readonly ms: number,
  ) {
    super(kind)
  }
}

const networkCodes = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'EAI_AGAIN'])

/**
 * Accepts "application/json; charset=utf-8" and "application/problem+json"; a missing content type
 * counts as not JSON.
 */
function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType)
}

/** The app's client: the platform client with the JSON decoder hook and an ordered chain. */
export abstract class BaseHttp {
  protected readonly client: AxiosInstance
  protected readonly chain: Interceptor[] = []
  protected baseUrl = ''

  constructor() {
    this.client = axios.create({
      // In a browser the body arrives as a blob, which the interface thread
      // never copies or reads: a JSON body is read, decoded and parsed by the
      // decoding worker. (Elsewhere the platform client gives the text.)
      responseType: 'blob',
      transformResponse: [(data: unknown) => data],
      // Lets axios resolve for every status, so that request() can build the badStatus error with
      // the decoded body.
      validateStatus: () => true,
    })
    this.chain.push(new HeaderInterceptor())
    // Runs inside the base constructor, so a field with an initialiser in a subclass would be set
    // afterwards and overwrite what init() assigned.
    this.init()
  }

  protected abstract init(): void

  get(path: string, query?: QueryParameters, extras?: RequestExtras): Promise<Answer> {
    return this.request({ method: 'GET', path, query, ...extras })
  }

  post(path: string, query?: QueryParameters, extras?: RequestExtras): Promise<Answer> {
    return this.request({ method: 'POST', path, query, ...extras })
  }

  /**
   * Takes no extras, so a 401 envelope on an upload ends the login.
   */
  postForm(path: string, body: FormData): Promise<Answer> {
    return this.request({ method: 'POST', path, body })
  }

  private async request(init: { method: 'GET' | 'POST'; path: string; query?: QueryParameters; body?: FormData } & RequestExtras): Promise<Answer> {
    let options: RequestOptions = {
      method: init.method,
      baseUrl: this.baseUrl,
      path: init.path,
      query: init.query,
      body: init.body,
      headers: {},
      connectTimeout: 0,
      receiveTimeout: 0,
      sendTimeout: 0,
      authorization: init.authorization,
      skipLoginExpiry: init.skipLoginExpiry,
    }
    try {
      for (const step of this.chain) if (step.onRequest) options = await step.onRequest(options)
      let answer = await this.send(options)
      if (answer.status < 200 || answer.status > 299) {
        throw new TransportError(TransportErrorKind.badStatus, `Http status error [${answer.status}]`, {
          status: answer.status,
          data: answer.data,
        })
      }
      // The order matters: the token step sees the whole envelope before the last step replaces it
      // with its data.
      for (const step of this.chain) if (step.onResponse) answer = await step.onResponse(answer)
      return answer
    } catch (e) {
      throw toTransportError(e)
    }
  }

  private async send(options: RequestOptions): Promise<Answer> {
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    let reason: TimeoutAbort | undefined
    // Keeps one timer at a time. The connect timer runs until the first download progress; from
    // then on each progress restarts the receive timer, which therefore limits the silence between
    // chunks and not the total time. A length of 0 only stops the running timer.
    const arm = (kind: TimeoutAbort['kind'], ms: number) => {
      if (timer !== undefined) clearTimeout(timer)
      if (ms <= 0) return
      timer = setTimeout(() => {
        // Set before the abort, so that the catch below finds it and throws it in place of the
        // cancellation.
        reason = new TimeoutAbort(kind, ms)
        abort.abort()
      }, ms)
    }
    arm(TransportErrorKind.connectTimeout, options.connectTimeout)
    try {
      const res = await this.client.request<unknown>({
        url: requestAddress(options),
        method: options.method,
        // Without a body there is no content type: the platform client would
        // otherwise label an empty POST as a form.
        headers: options.body ? options.headers : { ...options.headers, 'Content-Type': false },
        data: options.body,
        signal: abort.signal,
        onDownloadProgress: () => arm(TransportErrorKind.receiveTimeout, options.receiveTimeout),
      })
      const headers: Record<string, string> = {}
      // Lower-case names make the content type lookup independent of how the server writes it.
      for (const [k, v] of Object.entries(res.headers ?? {})) if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v)
      const data = await decodeBody(res.data, isJson(headers['content-type']))
      return { status: res.status, data, headers, extra: {}, request: options }
    } catch (e) {
      if (reason) throw reason
      throw e
    } finally {
      if (timer !== undefined) clearTimeout(timer)
    }
  }
}

/** Sorts any failure of a request into a TransportError. */
export function toTransportError(e: unknown): TransportError {
  if (e instanceof TransportError) return e
  if (e instanceof TimeoutAbort) {
    const cause = e.kind === TransportErrorKind.connectTimeout ? `Connecting timed out [${e.ms}ms]` : `Receiving data timeout[${e.ms}ms]`
    return new TransportError(e.kind, cause)
  }
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ERR_CANCELED) return new TransportError(TransportErrorKind.cancelled, 'Request cancelled')
    // Timeouts reported by axios or the system, not by the timers in send(); the text names the
    // configured limit, not the time that passed.
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new TransportError(TransportErrorKind.connectTimeout, `Connecting timed out [${connectTimeoutMs}ms]`)
    }
    if (e.code !== undefined && networkCodes.has(e.code)) {
      return new TransportError(TransportErrorKind.other, new SocketFailure(e.message || '网络连接失败'))
    }
    return new TransportError(TransportErrorKind.other, e)
  }
  // Errors thrown by chain steps end here, so callers must look at the cause to recognise an
  // expired login.
  return new TransportError(TransportErrorKind.other, e)
}

export class Http extends BaseHttp {
  protected init(): void {
    this.baseUrl = DebugUtil.apiServer().baseUrl
    this.chain.push(new TokenInterceptors(), new ApiInterceptor())
  }
}

let instance: Http | undefined

/** The one client of the process, created on first use; its server is fixed then. */
export function http(): Http {
  instance ??= new Http()
  return instance
}
