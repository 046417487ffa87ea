import { ViewStateModel } from '../../provider/view_state_model'
import { Toaster } from '../../provider/toaster'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { ShopCountModel } from '../../model/store_manager/shop_count_model'
import type { StoreMessageCount } from '../../model/store_manager/store_message_count'
import type { StoreModel } from '../../model/store_manager/store_model'
import { realText } from '../../utils/amount_text'
import { DateUtil } from '../../utils/date_util'
import { Utils } from '../../utils/utils'
import { AppFailure } from '../../utils/app_failure'

/** Shown in place of a figure or state that could not be loaded. */
export const unknownValue = '--'
/** Shown to staff who may not see the store's figures. */
export const hiddenFigure = '****'
export const noPermissionMessage = '您没有此权限'
export const handoverDoneMessage = '交接成功'
export const closeQuestion = '确定要关店了吗？'
export const openQuestion = '确定要开始营业了吗？'
/** The failure shown when the server answers an action without taking it. */
export const notDoneMessage = '操作失败,请稍后重试'

type Field = 'shopCount' | 'store' | 'counts'

/** What a tap on the open/closed chip leads to. */
export type ChipAction = { kind: 'denied'; message: string } | { kind: 'ask'; question: string } | { kind: 'none' }

/**
 * The management tab's store data: today's figures, the store record and the
 * menu's badge counts, and the store's opening, closing and the shift handover.
 * Loads may overlap: each stores only what no later load has asked for since,
 * and the model stays busy until the last one has ended.
 */
export class StoreManagerViewModel extends ViewStateModel {
  shopCountModel: ShopCountModel | null = null
  storeModel: StoreModel | null = null
  messageCount: StoreMessageCount | null = null

  private _running = 0
  private _ended = false
  private _switching = false
  private _handingOver = false
  private readonly _asked: Record<Field, number> = { shopCount: 0, store: 0, counts: 0 }

  /** True once a load has ended, well or not: before that the header waits for its first values. */
  get hasLoaded(): boolean {
    return this._ended
  }

  /** An opening or closing of the store is on its way. */
  get isSwitching(): boolean {
    return this._switching
  }

  /** Today's figures, the store record and the badges, all three or none. */
  shopCount(): Promise<boolean> {
    return this.load(['shopCount', 'store', 'counts'], async () => {
      const [count, store, counts] = await Promise.all([TazelRepository.shopCount(), TazelRepository.getShopInfo(), TazelRepository.shopCountOther()])
      return { shopCount: count, store, counts }
    })
  }

  /** The store record and the badges, both or none. */
  getShopModel(): Promise<boolean> {
    return this.load(['store', 'counts'], async () => {
      const [store, counts] = await Promise.all([TazelRepository.getShopInfo(), TazelRepository.shopCountOther()])
      return { store, counts }
    })
  }

  /** The badges again (after the evaluations or invoices page was closed). */
  shopCountOther(): Promise<boolean> {
    return this.load(['counts'], async () => ({ counts: await TazelRepository.shopCountOther() }))
  }

  /** The first load of the page and its pull to refresh: managers also get today's figures. */
  loadFor(manager: boolean): Promise<boolean> {
    return manager ? this.shopCount() : this.getShopModel()
  }

  openStore(): Promise<boolean> {
    return this.switchStore(() => TazelRepository.openStore())
  }

  closeStore(): Promise<boolean> {
    return this.switchStore(() => TazelRepository.closeStore())
  }

  /** The question of the confirmation dialog, after the store's state as now held. */
  get switchQuestion(): string {
    return this.storeModel?.closeInd === '1' ? closeQuestion : openQuestion
  }

  /** A tap on the chip: refused to non-managers, ignored while a change runs, else the question to confirm. */
  chipAction(manager: boolean): ChipAction {
    if (!manager) return { kind: 'denied', message: noPermissionMessage }
    if (this._switching) return { kind: 'none' }
    return { kind: 'ask', question: this.switchQuestion }
  }

  /** "确定" in the dialog: closes an open store and opens a closed one, by the state held at this moment. */
  confirmSwitch(): Promise<boolean> {
    return this.storeModel?.closeInd === '1' ? this.closeStore() : this.openStore()
  }

  /**
   * The shift handover: scans a staff member's code and hands the shift to
   * them. A cancelled or empty scan sends nothing; a tap while one runs is
   * ignored. Says "交接成功" only when the server took it.
   */
  async handover(): Promise<boolean> {
    if (this._handingOver) return false
    this._handingOver = true
    try {
      const scanned = await Utils.scan()
      const code = scanned?.rawContent.trim() ?? ''
      if (code === '') return false
      const done = await this.handoverCash(code)
      if (done) Toaster.show(handoverDoneMessage)
      return done
    } finally {
      this._handingOver = false
    }
  }

  /** Hands the shift to the staff member of the code; a failure is shown at once. */
  async handoverCash(staffCode: string): Promise<boolean> {
    this.begin()
    try {
      const done = await TazelRepository.handoverCash(staffCode)
      if (!done) throw new AppFailure(notDoneMessage)
      this.end(null)
      return true
    } catch (e) {
      this.end(e)
      return false
    }
  }

  /** The income figure of the header. */
  incomeText(manager: boolean): string {
    if (!manager) return hiddenFigure
    const count = this.shopCountModel
    if (count === null) return unknownValue
    return realText(count.todayIncome ?? 0)
  }

  /** The valid orders figure of the header. */
  orderNumText(manager: boolean): string {
    if (!manager) return hiddenFigure
    const count = this.shopCountModel
    if (count === null) return unknownValue
    return String(count.num ?? 0)
  }

  /** The chip's text: the store's state, or "--" while no store record could be loaded. */
  get chipText(): string {
    const store = this.storeModel
    if (store === null) return unknownValue
    return store.closeInd === '1' ? '营业中' : '已打烊'
  }

  /**
   * The business hours in brackets, each time in local time as "HH:mm";
   * nothing while a time is missing (the header shows its small indicator),
   * "--" when no store record could be loaded.
   */
  get hoursText(): string | null {
    const store = this.storeModel
    if (store === null) return this._ended ? unknownValue : null
    if (!store.openTime || !store.closeTime) return null
    try {
      const open = DateUtil.dateStringFormat(store.openTime, { format: 'Hm' })
      const close = DateUtil.dateStringFormat(store.closeTime, { format: 'Hm' })
      if (open === '' || close === '') return null
      return `（${open} ~ ${close}）`
    } catch {
      return null
    }
  }

  /** The header shows its small indicators: while loading, and before the first load has ended. */
  get headerPending(): boolean {
    return this._running > 0 || !this._ended
  }

  private async switchStore(send: () => Promise<boolean>): Promise<boolean> {
    if (this._switching) return false
    this._switching = true
    this.begin()
    const ticket = this.ask(['store'])
    let failure: unknown = null
    try {
      if (!(await send())) failure = new AppFailure(notDoneMessage)
    } catch (e) {
      failure = e
    }
    // The store record is read again whatever the change gave, so the chip shows the server's state.
    try {
      const store = await TazelRepository.getShopInfo()
      this.keep(ticket, { store })
    } catch (e) {
      failure ??= e
    } finally {
      this._switching = false
    }
    this.end(failure)
    return failure === null
  }

  private async load(fields: Field[], read: () => Promise<Partial<Record<Field, unknown>>>): Promise<boolean> {
    this.begin()
    const ticket = this.ask(fields)
    try {
      this.keep(ticket, await read())
      this.end(null)
      return true
    } catch (e) {
      this.end(e)
      return false
    }
  }

  /** Notes which fields a load will write; a later load of the same field takes precedence. */
  private ask(fields: Field[]): Partial<Record<Field, number>> {
    const ticket: Partial<Record<Field, number>> = {}
    for (const field of fields) ticket[field] = ++this._asked[field]
    return ticket
  }

  private keep(ticket: Partial<Record<Field, number>>, values: Partial<Record<Field, unknown>>): void {
    const latest = (field: Field) => ticket[field] !== undefined && ticket[field] === this._asked[field] && values[field] !== undefined
    if (latest('shopCount')) this.shopCountModel = values.shopCount as ShopCountModel
    if (latest('store')) this.storeModel = values.store as StoreModel
    if (latest('counts')) this.messageCount = values.counts as StoreMessageCount
  }

  private begin(): void {
    this._running++
    this.setBusy()
  }

  /** One operation ended: a failure is recorded and shown once; the state settles when none runs any more. */
  private end(failure: unknown): void {
    this._running--
    this._ended = true
    if (failure !== null) {
      this.setError(failure)
      this.showErrorMessage()
    } else if (this._running > 0) {
      this.notifyListeners()
    } else {
      this.setIdle()
    }
  }
}
