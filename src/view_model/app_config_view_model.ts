import { ViewStateModel } from '../provider/view_state_model'
import { StorageKeys, StorageManager } from '../config/storage_manager'
import { loadRepository } from '../config/net/service/lazy_repository'
import { SwitchConfigModel, switchKeys, type SwitchValues } from '../model/manage/switch_config_model'
import type { UserViewModel } from './user_view_model'
import { Log } from '../utils/log'
import { AppFailure } from '../utils/app_failure'

export type { SwitchValues } from '../model/manage/switch_config_model'

/** Only the named values that were given; anything else the caller passed is left behind. */
function given(values: SwitchValues): SwitchValues {
  const out: Record<string, string | number> = {}
  for (const key of switchKeys) {
    const value = values[key]
    if (value !== undefined && value !== null) out[key] = value
  }
  return out as SwitchValues
}

/** What the page shows when the server answers a change without taking it. */
export const notAcceptedMessage = '设置失败,请稍后重试'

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
  private _changing = false

  /** `userModel`: the app's user model, whose staff record gives the shop. */
  constructor(readonly userModel: UserViewModel) {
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
      const record = await (await loadRepository()).getOnoff()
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
      const staff = this.userModel.user?.staff
      if (staff === undefined) throw new AppFailure('没有登录信息,请重新登录')
      const record = this.switchConfigModel
      if (record === null) throw new AppFailure('开关设置尚未读取')
      const changes = given(values)
      const accepted = await (await loadRepository()).updateOnoff({ id: record.id, shopId: staff.shopId, ...changes })
      // Not taken (a status other than 200): nothing changes, and the failure is recorded so that the page can show it.
      if (!accepted) throw new AppFailure(notAcceptedMessage)
      this.updateSwitchConfig(changes)
      return true
    } catch (e) {
      this.setError(e, stackOf(e))
      return false
    }
  }

  /**
   * A switch flipped on a page: one change at a time, so a tap while a change
   * runs sends nothing and gives false. With `atOnce` the held record shows the
   * new values while the request runs (the cache is written only when the
   * server accepts), and gets its old values back when the change fails.
   */
  async toggleSwitch(values: SwitchValues, { atOnce = false }: { atOnce?: boolean } = {}): Promise<boolean> {
    if (this._changing) return false
    this._changing = true
    const record = this.switchConfigModel
    const changes = given(values)
    const before: Record<string, unknown> = {}
    if (atOnce && record !== null) {
      const fields = record as unknown as Record<string, unknown>
      for (const key of Object.keys(changes)) {
        before[key] = fields[key]
        fields[key] = changes[key as keyof SwitchValues]
      }
      this.notifyListeners()
    }
    try {
      const accepted = await this.updateOnoff(changes)
      if (!accepted && atOnce && record !== null && this.switchConfigModel === record) {
        const fields = record as unknown as Record<string, unknown>
        for (const [key, value] of Object.entries(before)) fields[key] = value
        this.notifyListeners()
      }
      return accepted
    } finally {
      this._changing = false
    }
  }

  /** Whether a change of `toggleSwitch` is on its way. */
  get isChanging(): boolean {
    return this._changing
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
