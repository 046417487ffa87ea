import { ViewStateModel } from '../provider/view_state_model'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { TazelRepository } from '../config/net/service/tazel_repository'
import { SwitchConfigModel } from '../model/manage/switch_config_model'
import { UserViewModel } from './user_view_model'
import { Log } from '../utils/log'
import { AppFailure } from '../utils/app_failure'

/** The store switches a page may change: switches as "1" (on) / "0" (off), minutes as integers. */
export interface SwitchValues {
  autoOrder?: string
  autoDelivery?: string
  autoOrderSubscribe?: string
  autoOrderForhere?: string
  autoOrderTakeout?: string
  autoOrderPickout?: string
  subscribeZtOrder?: string
  subscribeWmOrder?: string
  forhereOrder?: string
  takeoutOrder?: string
  pickoutOrder?: string
  deliverySf?: string
  deliveryDd?: string
  deliveryTz?: string
  autoWmDiningoutMinutes?: number
  autoPreDingoutMinutes?: number
  autoDiningoutMinutes?: number
}

const switchKeys = [
  'autoOrder',
  'autoDelivery',
  'autoOrderSubscribe',
  'autoOrderForhere',
  'autoOrderTakeout',
  'autoOrderPickout',
  'subscribeZtOrder',
  'subscribeWmOrder',
  'forhereOrder',
  'takeoutOrder',
  'pickoutOrder',
  'deliverySf',
  'deliveryDd',
  'deliveryTz',
  'autoWmDiningoutMinutes',
  'autoPreDingoutMinutes',
  'autoDiningoutMinutes',
] as const satisfies readonly (keyof SwitchValues & keyof SwitchConfigModel)[]

/** Only the named values that were given; anything else the caller passed is left behind. */
function given(values: SwitchValues): SwitchValues {
  const out: Record<string, string | number> = {}
  for (const key of switchKeys) {
    const value = values[key]
    if (value !== undefined && value !== null) out[key] = value
  }
  return out as SwitchValues
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined
}

/**
 * The store's switches: read from the server, cached under
 * "app_switch_config" so a page shows the last known values at once, and
 * changed one value at a time, the cache patched after each accepted change.
 */
export class AppConfigViewModel extends ViewStateModel {
  switchConfigModel: SwitchConfigModel | null = null

  constructor() {
    super()
    const stored = StorageManager.localStorage.get(StorageKeys.switchConfig)
    if (stored === undefined || stored === null) return
    try {
      this.switchConfigModel = SwitchConfigModel.fromJson(stored)
    } catch (e) {
      // Not a switch record (an older or damaged copy): drop it, the page reads the switches afresh.
      Log.warn(`the cached store switches could not be read and were dropped: ${e instanceof Error ? e.message : String(e)}`)
      StorageManager.localStorage.delete(StorageKeys.switchConfig)
    }
  }

  /** Reads the switches; true when they were read. */
  async getOnoff(): Promise<boolean> {
    this.setBusy()
    try {
      const record = await TazelRepository.getOnoff()
      this.saveSwitchConfig(record)
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e, stackOf(e))
      return false
    }
  }

  /** Sends the given values with the record id and the shop id; true when the server accepted them. */
  async updateOnoff(values: SwitchValues = {}): Promise<boolean> {
    this.setBusy()
    try {
      const staff = new UserViewModel().user?.staff
      if (staff === undefined) throw new AppFailure('没有登录信息,请重新登录')
      const record = this.switchConfigModel
      if (record === null) throw new AppFailure('开关设置尚未读取')
      const changes = given(values)
      const accepted = await TazelRepository.updateOnoff({ id: record.id, shopId: staff.shopId, ...changes })
      if (!accepted) {
        // Not taken (a status other than 200): nothing changes, and the page must not stay busy.
        this.setIdle()
        return false
      }
      this.updateSwitchConfig(changes)
      return true
    } catch (e) {
      this.setError(e, stackOf(e))
      return false
    }
  }

  /** Writes the given values into the held record and the cache, then turns idle. */
  updateSwitchConfig(values: SwitchValues = {}): void {
    const record = this.switchConfigModel
    if (record !== null) {
      const changes = given(values)
      for (const key of switchKeys) {
        if (key in changes) (record as unknown as Record<string, unknown>)[key] = changes[key]
      }
      StorageManager.localStorage.set(StorageKeys.switchConfig, record.toJson())
    }
    this.setIdle()
  }

  /** Holds the record, tells the listeners and caches it. */
  saveSwitchConfig(record: SwitchConfigModel): void {
    this.switchConfigModel = record
    this.notifyListeners()
    StorageManager.localStorage.set(StorageKeys.switchConfig, record.toJson())
  }
}
