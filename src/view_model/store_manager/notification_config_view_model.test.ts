/*
 * Covers reading and changing the notification switches, with both repository calls spied on and
 * toasts collected in an array. Each change test first loads a record, because a switch's state is
 * taken from the last record read and not from the tap. The cases then follow a change through
 * sending, re-reading and failing, and check that a second change is turned away while one is
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { NotificationConfigModel } from '../../model/manage/notification_config_model'
import { Toaster } from '../../provider/toaster'
import { NotificationConfigViewModel, type NotificationKey } from './notification_config_view_model'

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds sandbox. The file is read once, and record copies it before laying fields over it.
 */
const fixture = JSON.parse(readFileSync('sandbox/fixtures/notification_config_model.json', 'utf8')) as Record<string, unknown>
const record = (fields: Record<string, unknown> = {}) => NotificationConfigModel.fromJson({ ...fixture, ...fields })

const NETWORK = '网络连接异常,请检查网络或稍后重试'
/**
 * Fixes the order of the booleans that switches returns, and so of the expected arrays below.
 */
const KEYS: NotificationKey[] = ['noticeNewOrder', 'noticeReminderOrder', 'noticeRefundOrder', 'noticeCancleOrder']

let toasts: string[]
beforeEach(() => {
  toasts = []
  // Installed anew for each test, so the texts land in the array just created.
  Toaster.install((text) => toasts.push(text))
  // Silences the console, so that expected failures do not fill the test output.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Resolves on a timer, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const switches = (model: NotificationConfigViewModel) => KEYS.map((k) => model.isOn(k))

describe('reading the notification switches', () => {
  // Fields left out of a case keep the fixture's values. The undefined in the last case overwrites
  // its key, which isOn then reads as off because undefined is not "1".
  it.each([
    { name: 'on for "1" only', fields: { noticeCancleOrder: '0' }, on: [true, true, true, false] },
    { name: 'an empty text is off', fields: { noticeNewOrder: '', noticeCancleOrder: '1' }, on: [false, true, true, true] },
    { name: 'a missing key is off', fields: { noticeReminderOrder: undefined }, on: [true, false, true, false] },
  ])('$name', async ({ fields, on }) => {
    vi.spyOn(TazelRepository, 'getNotificationOnoff').mockResolvedValue(record(fields))
    const model = new NotificationConfigViewModel()
    await expect(model.getNotificationData()).resolves.toBe(true)
    expect(switches(model)).toEqual(on)
  })

  it('shows every switch off and the network message when nothing could be read', async () => {
    vi.spyOn(TazelRepository, 'getNotificationOnoff').mockRejectedValue(new TransportError(TransportErrorKind.connectTimeout, 'x'))
    const model = new NotificationConfigViewModel()
    await expect(model.getNotificationData()).resolves.toBe(false)
    // Gives work started by the failure a turn to finish before the toasts are counted.
    await settle()
    expect(switches(model)).toEqual([false, false, false, false])
    expect(toasts).toEqual([NETWORK])
  })
})

describe('changing a notification switch', () => {
  it('sends only the switched key, reads the record again and moves the switch after that', async () => {
    const read = vi.spyOn(TazelRepository, 'getNotificationOnoff').mockResolvedValue(record({ noticeReminderOrder: '0' }))
    const update = vi.spyOn(TazelRepository, 'updateNotificationSwitch').mockResolvedValue(true)
    const model = new NotificationConfigViewModel()
    await model.getNotificationData()
    // Swapped between load and change: the second read reports the switch as on, as a server would
    // after taking it.
    read.mockResolvedValue(record({ noticeReminderOrder: '1' }))
    // Not awaited yet, so the next line can look at the switch while the change is still running.
    const change = model.toggle('noticeReminderOrder', true)
    expect(model.isOn('noticeReminderOrder')).toBe(false)
    await expect(change).resolves.toBe(true)
    // Only the flipped key is sent, with true turned into the text "1"; the other three are not
    // repeated.
    expect(update).toHaveBeenCalledWith({ noticeReminderOrder: '1' })
    expect(read).toHaveBeenCalledTimes(2)
    expect(model.isOn('noticeReminderOrder')).toBe(true)
  })

  // The answers are functions, so each rejected promise is created when the update is called and
  // not while the table is built.
  it.each([
    { name: 'a refusal', answer: () => Promise.reject(new ServerRefusal(500, '通知设置不存在', '/user/shop/updateStaffOnoff')), toast: '通知设置不存在' },
    { name: 'a time-out', answer: () => Promise.reject(new TransportError(TransportErrorKind.receiveTimeout, 'x')), toast: NETWORK },
  ])('on $name shows one toast, reads nothing again and keeps the switch', async ({ answer, toast }) => {
    const read = vi.spyOn(TazelRepository, 'getNotificationOnoff').mockResolvedValue(record())
    vi.spyOn(TazelRepository, 'updateNotificationSwitch').mockImplementation(answer)
    const model = new NotificationConfigViewModel()
    await model.getNotificationData()
    await expect(model.toggle('noticeNewOrder', false)).resolves.toBe(false)
    await settle()
    expect(toasts).toEqual([toast])
    // The single read is the initial load; a failed change returns before reading again.
    expect(read).toHaveBeenCalledTimes(1)
    // Still on although the tap asked for off, as the record was never replaced.
    expect(model.isOn('noticeNewOrder')).toBe(true)
  })

  it('sends nothing more while a change runs', async () => {
    vi.spyOn(TazelRepository, 'getNotificationOnoff').mockResolvedValue(record())
    let answer: (ok: boolean) => void = () => {}
    // The resolver is captured as soon as the update is called, so the test decides when the
    // server answers.
    const update = vi.spyOn(TazelRepository, 'updateNotificationSwitch').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const model = new NotificationConfigViewModel()
    await model.getNotificationData()
    const first = model.toggle('noticeNewOrder', false)
    // The first toggle marks the model busy before its first await, so this one returns false at
    // once, even though it concerns another key.
    await expect(model.toggle('noticeRefundOrder', false)).resolves.toBe(false)
    expect(update).toHaveBeenCalledTimes(1)
    answer(true)
    // Completes only after the record has been read again, which shows the turned-away tap did not
    // disturb the running change.
    await expect(first).resolves.toBe(true)
  })
})
