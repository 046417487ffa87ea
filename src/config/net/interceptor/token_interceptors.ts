import { loginSession } from '../login_session'
import type { Answer, Interceptor, RequestOptions } from './interceptor'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Attaches the login token to requests and captures new tokens from answers; the login session holds it. */
export class TokenInterceptors implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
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
      console.log(`token step failed: ${e instanceof Error ? e.message : String(e)}`)
    }
    return answer
  }
}
