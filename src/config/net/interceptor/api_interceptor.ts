import { JsonFormatException, SystemErrorException, UnAuthorizedException } from '../transport_error'
import { ResponseData } from '../response_data'
import { loginSession } from '../login_session'
import { queryText, redactAddress } from '../net_log'
import { bodyLogText } from '../parse_json'
import { requestAddress } from '../request_address'
import type { Answer, Interceptor, RequestOptions } from './interceptor'

/** Request and answer log lines, and the unwrapping of the answer envelope. */
export class ApiInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    console.log(`---api-request--->url--> ${options.baseUrl}${options.path} queryParameters: ${queryText(options.query)}`)
    return options
  }

  onResponse(answer: Answer): Answer {
    const body = answer.data
    if (body === '' || body === undefined || body === null) throw new SystemErrorException('系统错误')
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new JsonFormatException('the answer body is not a JSON object')
    }
    const envelope = ResponseData.fromJson(body as Record<string, unknown>)
    console.log(`---api-response--->[${redactAddress(requestAddress(answer.request))}]${bodyLogText(body)}`)
    if (envelope.code === 200) {
      answer.data = envelope.data
      answer.extra = { serverTime: envelope.now }
      return answer
    }
    if (envelope.code === 401) {
      if (!answer.request.skipLoginExpiry) loginSession.expire()
      throw UnAuthorizedException.instance
    }
    return answer
  }
}
