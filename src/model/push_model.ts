import { RecordReadError } from './record'

/** The content of a push notification, decoded from the JSON text of its extras. */
export class PushModel {
  key?: string
  isNeedPrint?: number
  orderId?: number

  /** Fills a record from the decoded push text; fails with a RecordReadError. */
  static fromPushJson(json: unknown): PushModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordReadError('PushModel', 'an object')
    }
    const map = json as Record<string, unknown>
    const model = new PushModel()
    const key = map['key']
    if (key !== undefined && key !== null) {
      if (typeof key !== 'string') throw new RecordReadError('PushModel.key', 'a text')
      model.key = key
    }
    model.isNeedPrint = parseDecimalText(map['isNeedPrint'], 'PushModel.isNeedPrint')
    const name = map['name']
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new RecordReadError('PushModel.name', 'a text')
    }
    const orderId = map['orderId']
    if (orderId !== undefined && orderId !== null) model.orderId = parseDecimalText(orderId, 'PushModel.orderId')
    return model
  }
}

function parseDecimalText(value: unknown, path: string): number {
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10)
  throw new RecordReadError(path, 'a text holding a decimal integer')
}
