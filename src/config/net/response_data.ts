/*
 * Turns a decoded JSON object into an answer envelope, checking the types of the code, message and
 * time while passing the data through unread. Whether the answer counts as a success then rests on
 * the code alone.
 */
import { RecordReadError } from '../../model/record'

/** The code, message and data of an answer envelope. */
export class BaseResponseData {
  code?: number
  message?: string
  data?: unknown

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${JSON.stringify(this.data)}}`
  }
}

/** The answer envelope {"code", "message", "data", "now"}. */
export class ResponseData extends BaseResponseData {
  now?: string

  get success(): boolean {
    return this.code === 200
  }

  static fromJson(json: Record<string, unknown>): ResponseData {
    const r = new ResponseData()
    const { code, message, data, now } = json
    // An absent or null code leaves the field undefined, so success is false; a code of "200" or
    // 200.5 throws instead of being converted.
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new RecordReadError('ResponseData.code', 'an integer')
      r.code = code
    }
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new RecordReadError('ResponseData.message', 'a text')
      r.message = message
    }
    if (now !== undefined && now !== null) {
      if (typeof now !== 'string') throw new RecordReadError('ResponseData.now', 'a text')
      r.now = now
    }
    r.data = data ?? null
    return r
  }
}
