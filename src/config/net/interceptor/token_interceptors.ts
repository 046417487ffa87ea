import { StorageKeys, StorageManager } from '../../storage_manager'
import { loginSession } from '../login_session'
import { Log } from '../../../utils/log'
import type { Answer, Interceptor, RequestOptions } from './interceptor'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Attaches the login token to requests and captures new tokens from answers. */
export class TokenInterceptors implements Interceptor {
  /** The cached "Authorization" value: token head, one blank, token. */
  static authorization: string | null = null

  static clearAuthorization(): void {
    TokenInterceptors.authorization = null
    loginSession.expire()
  }

  /** Forgets the cached value without ending anything (the user was cleared). */
  static forget(): void {
    TokenInterceptors.authorization = null
  }

  private static getAuthorization(): void {
    const stored = StorageManager.protectedStore.get(StorageKeys.token)
    if (stored === undefined || stored === '') TokenInterceptors.clearAuthorization()
    else TokenInterceptors.authorization = stored
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // A start with nothing stored draws before the protected store is open;
    // no request goes out before it is, so the token is looked up where it is kept.
    await StorageManager.allOpen()
    if (options.authorization !== undefined) {
      options.headers['Authorization'] = options.authorization ?? 'null'
      return options
    }
    if (TokenInterceptors.authorization === null && !options.path.startsWith('/common/')) {
      TokenInterceptors.getAuthorization()
    }
    options.headers['Authorization'] = TokenInterceptors.authorization ?? 'null'
    return options
  }

  async onResponse(answer: Answer): Promise<Answer> {
    try {
      const body = answer.data
      if (answer.status === 200 && isObject(body) && isObject(body['data']) && 'token' in body['data']) {
        const data = body['data']
        const head = data['tokenHead']
        const token = data['token']
        if (typeof head !== 'string' || typeof token !== 'string') {
          throw new TypeError('the answer carries a token without a text token head and token')
        }
        const value = `${head} ${token}`
        TokenInterceptors.authorization = value
        await StorageManager.protectedStore.set(StorageKeys.token, value)
      }
    } catch (e) {
      Log.warn(`token step failed: ${e instanceof Error ? e.message : String(e)}`)
    }
    return answer
  }
}
