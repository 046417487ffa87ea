/*
 * Stamps a request's options in place and hands the same object back, overwriting what it already
 * held under these names. The version lookup is awaited, so the request goes no further until it
 * has settled.
 */
import { PlatformUtils } from '../../../utils/platform_utils'
import type { Interceptor, RequestOptions } from './interceptor'

export const connectTimeoutMs = 30000
export const receiveTimeoutMs = 30000

/** Time-outs, content type and the fixed "version" and "platform" headers. */
export class HeaderInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    options.connectTimeout = connectTimeoutMs
    options.receiveTimeout = receiveTimeoutMs
    options.contentType = 'application/x-www-form-urlencoded'
    const version = await PlatformUtils.getAppVersion()
    options.headers['version'] = `{appVerison: ${version}}`
    options.headers['platform'] = PlatformUtils.platformName()
    return options
  }
}
