import { JsonFormatException, SystemErrorException, UnAuthorizedException } from '../transport_error'
import { ResponseData } from '../response_data'
import { loginSession } from '../login_session'
import { queryText, redactAddress } from '../net_log'
import { bodyLogText } from '../parse_json'
import { requestAddress } from '../request_address'
import { Log } from '../../../utils/log'
import type { Answer, Interceptor, RequestOptions } from './interceptor'

/**
 * The answer's log line. A development build shows the body with credentials
 * and personal data masked; a release build only the envelope's code.
 */
function answerLine(answer: Answer, body: object, code: number | undefined): string {
  const head = `---api-response--->[${redactAddress(requestAddress(answer.request))}]`
  return Log.development ? `${head}${bodyLogText(body)}` : `${head} code: ${code}`
}

/** Request and answer log lines, and the unwrapping of the answer envelope. */
export class ApiInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    Log.info(`---api-request--->url--> ${options.baseUrl}${options.path} queryParameters: ${queryText(options.query)}`)
    return options
  }

  onResponse(answer: Answer): Answer {
    const body = answer.data
    if (body === '' || body === undefined || body === null) throw new SystemErrorException('系统错误')
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new JsonFormatException('the answer body is not a JSON object')
    }
    const envelope = ResponseData.fromJson(body as Record<string, unknown>)
    Log.info(answerLine(answer, body, envelope.code))
    if (envelope.code === 200) {
      answer.data = envelope.data
      answer.extra = { serverTime: envelope.now }
      return answer
    }
    if (envelope.code === 401) {
      if (!answer.request.skipLoginExpiry) loginSession.expire()
      throw UnAuthorizedException.instance
    }
    // A refusal is no failure of the request: the answer goes on whole, marked,
    // and the repository fails the operation with the server's message.
    answer.refusal = { code: envelope.code, message: envelope.message }
    return answer
  }
}
