/*
 * Drives the staff list model and its text helpers with the repository's methods replaced by
 * spies, so each test decides what the server answers. The model tests load records through
 * `loaded`, change a card's ticks or status, then check what was sent, the toasts, the view state
 * and how often the list was read. The update spy has to be in place before the save or toggle
 * that calls it. Toasts gather in one shared array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal } from '../../config/net/transport_error'
import { StaffStatus } from '../../config/config'
import { Staff } from '../../model/user_model'
import { ViewState } from '../../provider/view_state'
import { Toaster } from '../../provider/toaster'
import { AuthorityViewModel, ageText, cashierRole, entryDateText, roleCodes, sellOutRole, statusActionOf } from './authority_view_model'

/**
 * The given fields are spread last, so they win over the defaults, and a field given as undefined
 * replaces its default as well.
 */
const staff = (fields: Record<string, unknown>) => Staff.fromJson({ id: 5, staffName: '陈店员', staffType: '3', status: '1', ...fields })
const refusal = (message: string) => new ServerRefusal(500, message, '/user/test')

let toasts: string[]
beforeEach(() => {
  toasts = []
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
// Puts the spied methods back, so that answers and call counts set in one test do not reach the
// next.
afterEach(() => vi.restoreAllMocks())

/**
 * A timer turn comes after the promise callbacks already queued, so late effects of a save show up
 * before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A model whose staff list is loaded from the records given. */
async function loaded(...records: Staff[]): Promise<AuthorityViewModel> {
  // The same records answer every later read too, until a test sets another answer. This first
  // load counts as one call in the checks on how often the list was read.
  vi.spyOn(TazelRepository, 'getShopStaffList').mockResolvedValue(records)
  const model = new AuthorityViewModel()
  await model.initData()
  return model
}

describe('a card', () => {
  it.each([
    { entryTime: '2024-03-01 09:00:00', shown: '2024-03-01' },
    { entryTime: '2024-03-01', shown: '2024-03-01' },
    { entryTime: '入职当天', shown: '' },
    { entryTime: undefined, shown: '' },
  ])('shows the joining date of "$entryTime" as "$shown"', ({ entryTime, shown }) => {
    expect(entryDateText(staff({ entryTime }))).toBe(shown)
  })

  it('shows the age, or "未知" without one', () => {
    expect([ageText(staff({ age: 29 })), ageText(staff({}))]).toEqual(['29', '未知'])
  })

  // Only "0" leads to enabling; a missing status falls into the other branch and offers to
  // disable.
  it.each([
    { status: '0', label: '启用账号', sent: StaffStatus.startUsing },
    { status: '1', label: '停用账号', sent: StaffStatus.block },
    { status: undefined, label: '停用账号', sent: StaffStatus.block },
  ])('status $status: the button reads $label and sends $sent', ({ status, label, sent }) => {
    expect(statusActionOf(staff({ status }))).toEqual({ label, status: sent })
  })

  // Splitting ",1" gives "" and "1", and splitting "" gives a single "", so the empty entries must
  // be filtered out. A code no card ticks, such as "3", is kept.
  it.each([
    ['1,2', ['1', '2']],
    ['', []],
    [',1', ['1']],
    ['3', ['3']],
    [undefined, []],
  ])('reads the role text %j as %j', (text, codes) => {
    expect(roleCodes(text)).toEqual(codes)
  })
})

describe('the role text a save sends', () => {
  // Codes keep the order they were ticked in and are not sorted: "2" plus cashier gives "2,1".
  // Ticking a code already held adds no duplicate, and a code the card has no tick for, such as
  // "3", survives the save.
  it.each([
    { role: '2', tick: [[cashierRole, true]], sent: '2,1' },
    { role: '3', tick: [[sellOutRole, true]], sent: '3,2' },
    { role: '1,2', tick: [[cashierRole, false]], sent: '2' },
    {
      role: '1,2',
      tick: [
        [cashierRole, false],
        [sellOutRole, false],
      ],
      sent: '',
    },
    { role: '', tick: [[cashierRole, true]], sent: '1' },
    {
      role: undefined,
      tick: [
        [sellOutRole, true],
        [cashierRole, true],
      ],
      sent: '2,1',
    },
    { role: '1', tick: [[cashierRole, true]], sent: '1' },
  ] as { role?: string; tick: [string, boolean][]; sent: string }[])('"$role" with $tick ticked gives "$sent"', async ({ role, tick, sent }) => {
    const record = staff({ staffRole: role })
    const model = await loaded(record)
    for (const [code, on] of tick) model.setRole(record, code, on)
    const update = vi.spyOn(TazelRepository, 'updateShopStaffRole').mockResolvedValue(true)
    await model.save(record)
    expect(update).toHaveBeenCalledWith(5, sent)
  })
})

describe('saving and switching an account', () => {
  it('says "保存成功!" and starts every card afresh from the reloaded records', async () => {
    const record = staff({ staffRole: '1,2' })
    const model = await loaded(record)
    model.setRole(record, sellOutRole, false)
    vi.spyOn(TazelRepository, 'updateShopStaffRole').mockResolvedValue(true)
    const reloaded = staff({ staffRole: '1' })
    // Set after the first load, so only the reload that follows the save gets the new record.
    vi.mocked(TazelRepository.getShopStaffList).mockResolvedValue([reloaded])
    await expect(model.save(record)).resolves.toBe(true)
    await settle()
    expect(toasts).toEqual(['保存成功!'])
    expect(model.list).toEqual([reloaded])
    // Both records have id 5 and so share one key; the set is read from the new record because an
    // accepted change clears the working sets before it reloads.
    expect(model.rolesOf(reloaded)).toEqual(['1'])
    expect(model.viewState).toBe(ViewState.idle)
  })

  it('shows a refused save as an error, not as saved, and keeps the card ticks', async () => {
    const record = staff({ staffType: '2', staffRole: '' })
    const model = await loaded(record)
    model.setRole(record, cashierRole, true)
    vi.spyOn(TazelRepository, 'updateShopStaffRole').mockRejectedValue(refusal('只能为员工分配角色'))
    await expect(model.save(record)).resolves.toBe(false)
    await settle()
    expect(toasts).toEqual([])
    expect(model.viewState).toBe(ViewState.error)
    expect(model.viewStateError?.message).toBe('只能为员工分配角色')
    // A refused change returns before the working sets are cleared, so the tick stays for another
    // try.
    expect(model.rolesOf(record)).toEqual(['1'])
    expect(TazelRepository.getShopStaffList).toHaveBeenCalledTimes(1)
  })

  it('enables a disabled account and reads the list again', async () => {
    const record = staff({ status: '0' })
    const model = await loaded(record)
    const update = vi.spyOn(TazelRepository, 'updateStaffStatus').mockResolvedValue(true)
    await expect(model.toggleStatus(record)).resolves.toBe(true)
    expect(update).toHaveBeenCalledWith(5, StaffStatus.startUsing)
    // One read by `loaded`, one by the reload, which the toggle waits for before it resolves.
    expect(TazelRepository.getShopStaffList).toHaveBeenCalledTimes(2)
  })

  it('records a refused status change and reads nothing again', async () => {
    const record = staff({ staffType: '1' })
    const model = await loaded(record)
    vi.spyOn(TazelRepository, 'updateStaffStatus').mockRejectedValue(refusal('不能停用加盟商的账号'))
    await expect(model.toggleStatus(record)).resolves.toBe(false)
    expect(model.viewStateError?.message).toBe('不能停用加盟商的账号')
    expect(TazelRepository.getShopStaffList).toHaveBeenCalledTimes(1)
  })

  it('sends one change at a time', async () => {
    const record = staff({})
    const model = await loaded(record)
    let answer: (ok: boolean) => void = () => {}
    // The request stays open until `answer` is called, which holds the model busy while the other
    // two calls are made.
    const update = vi.spyOn(TazelRepository, 'updateStaffStatus').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = model.toggleStatus(record)
    // The busy check comes before the send, so this save never reaches the repository, whose role
    // update has no spy here.
    await expect(model.save(record)).resolves.toBe(false)
    await expect(model.toggleStatus(record)).resolves.toBe(false)
    expect(update).toHaveBeenCalledTimes(1)
    answer(true)
    await expect(first).resolves.toBe(true)
  })

  it('keeps unsaved ticks over a pull to refresh; the first load starts them afresh', async () => {
    const record = staff({ staffRole: '2' })
    const model = await loaded(record)
    model.setRole(record, cashierRole, true)
    // A refresh leaves the working sets alone; `initData` clears them, and the next read starts
    // from the record's "2", which ticking never altered.
    await model.refresh()
    expect(model.rolesOf(record)).toEqual(['2', '1'])
    await model.initData()
    expect(model.rolesOf(record)).toEqual(['2'])
  })
})
