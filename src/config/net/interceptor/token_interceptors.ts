import { StorageManager } from '../../storage_manager'
import { loginSession } from '../login_session'
import { Log } from '../../../utils/log'
import type { Answer, Interceptor, RequestOptions } from './interceptor'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Attaches the login token to requests and captures new tokens from answers; the login session holds it. */
export class TokenInterceptors implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // A start with nothing stored draws before the protected store is open;
    // no request goes out before it is, so the token is looked up where it is kept.
    await StorageManager.allOpen()
    const authorization = options.authorization !== undefined ? options.authorization : loginSession.authorizationFor(options.path)
    options.headers['Authorization'] = authorization ?? 'null'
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
        await loginSession.capture(`${head} ${token}`)
      }
    } catch (e) {
      Log.warn(`token step failed: ${e instanceof Error ? e.message : String(e)}`)
    }
    return answer
  }
}
