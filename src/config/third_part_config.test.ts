/*
 * Runs ThirdPartConfig against in-memory stores and mocked printer, WeChat and platform modules,
 * following a push message from its arrival to the print and the queue event, and the update check
 * from the server's answer to the dialog. The push tests put a fake client into the static
 * `_jPush` field before `initJPush` runs, since the real one is made only when that field is
 * empty. The printer mock, the event counter, the platform name and that field are shared, so the
 * hooks below reset them around each test. The update tests also run on fake timers, which the
 * common clean-up switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { installMemoryStores, type MemoryStores } from '../test_support/memory_stores'
import { ThirdPartConfig } from './third_part_config'
import { TazelRepository } from './net/service/tazel_repository'
import { AppConfigModel } from '../model/app_config_model'
import { UserModel } from '../model/user_model'
import { jspushEvent } from '../event/jspush_event'
import { Printerplugin } from '../platform/printer_plugin'
import { UserViewModel } from '../view_model/user_view_model'
import { LoginViewModel } from '../view_model/login_view_model'
import type { PushClient, PushHandlers } from '../platform/push'
import { registerWeChat } from '../platform/wechat'
import { Log } from '../utils/log'

// The handler loads the printer module by a dynamic import when a push asks for a print; the mock
// answers that import as well.
vi.mock('../platform/printer_plugin', () => ({ Printerplugin: { print: vi.fn() } }))
vi.mock('../platform/wechat', () => ({ registerWeChat: vi.fn(async () => true) }))
/**
 * An object rather than a plain value: the mocked functions read `os.name` on each call, so a test
 * can change the platform after the modules have loaded.
 */
const os = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }))
vi.mock('../platform/platform_info', () => ({ platformName: () => os.name, isIOS: () => os.name === 'ios', isAndroid: () => os.name === 'android' }))

const print = vi.mocked(Printerplugin.print)
/** What the page does with an offered update: it shows the dialog. */
const showDialog = vi.fn()

let stores: MemoryStores
let events: number
let stopListening: () => void

beforeEach(() => {
  stores = installMemoryStores()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The reset also drops an implementation left by an earlier test, such as a failing or
  // unanswered print, before the normal answer is put back.
  print.mockReset().mockResolvedValue('print success')
  showDialog.mockClear()
  os.name = 'android'
  events = 0
  // The counter is shared, so a listener left over from an earlier test would count the same event
  // twice; the returned function is kept to remove it.
  stopListening = jspushEvent.on(() => events++)
})

afterEach(() => {
  stopListening()
  // The client getter reuses whatever this field holds, so a fake left here would serve the next
  // test too.
  ThirdPartConfig._jPush = undefined
  vi.useRealTimers()
})

/** Lets queued event deliveries run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The push data travels as a JSON text inside the extras. A string is passed through unchanged, so
 * a test can send text that does not parse; anything else is serialised first.
 */
const notification = (extra: unknown) => ({
  title: '新订单提醒',
  alert: '您有新的订单',
  extras: { 'cn.jpush.android.EXTRA': typeof extra === 'string' ? extra : JSON.stringify(extra) },
})

describe('a received notification', () => {
  // A print takes both the flag "1" and an order id, and a null id counts as none. The event does
  // not depend on either, so each readable message fires exactly one.
  it.each([
    {
      name: 'a print request with an order id prints once, then fires',
      extra: { key: 'newOrder', name: '新订单', isNeedPrint: '1', orderId: '880231' },
      prints: 1,
    },
    { name: 'no print request: no print, one event', extra: { key: 'newOrder', name: '新订单', isNeedPrint: '0', orderId: '880231' }, prints: 0 },
    { name: 'a print request without an order id: no print, one event', extra: { key: 'reminder', name: '催单', isNeedPrint: '1' }, prints: 0 },
    { name: 'a print request with a null order id: no print, one event', extra: { key: 'reminder', isNeedPrint: '1', orderId: null }, prints: 0 },
    { name: 'no key and no name are fine', extra: { isNeedPrint: '0' }, prints: 0 },
  ])('$name', async ({ extra, prints }) => {
    await ThirdPartConfig.onReceiveNotification(notification(extra))
    expect(print).toHaveBeenCalledTimes(prints)
    // The handler passes no order id along: the print is asked for with no arguments.
    if (prints) expect(print).toHaveBeenCalledWith()
    // Waits a timer turn before counting, so that a second event delivered late would be noticed
    // as well.
    await settled()
    expect(events).toBe(1)
  })

  // Each of these fails while the message is being read, which comes before both the print and the
  // event, so neither may happen. The flag and the order id must be texts: 1 and 7 as JSON numbers
  // are refused. `error` is the part of the message that names the field at fault.
  it.each([
    {
      name: 'an order id that is not a decimal integer',
      message: notification({ key: 'newOrder', isNeedPrint: '1', orderId: 'A1' }),
      error: 'PushModel.orderId',
    },
    { name: 'the print flag as a JSON number', message: notification({ key: 'newOrder', isNeedPrint: 1, orderId: '7' }), error: 'PushModel.isNeedPrint' },
    { name: 'the order id as a JSON number', message: notification({ key: 'newOrder', isNeedPrint: '1', orderId: 7 }), error: 'PushModel.orderId' },
    { name: 'no print flag', message: notification({ key: 'newOrder', orderId: '7' }), error: 'PushModel.isNeedPrint' },
    { name: 'a key that is not a text', message: notification({ key: 3, isNeedPrint: '0' }), error: 'PushModel.key' },
    { name: 'a name that is not a text', message: notification({ name: 3, isNeedPrint: '0' }), error: 'PushModel.name' },
    { name: 'an extra text that is not JSON', message: notification('{isNeedPrint'), error: 'a JSON text' },
    { name: 'extras without the push text', message: { title: 't', extras: { other: '{}' } }, error: 'a JSON text' },
    { name: 'the push text as an object', message: { extras: { 'cn.jpush.android.EXTRA': { isNeedPrint: '1' } } }, error: 'a JSON text' },
    { name: 'no extras', message: { title: 't' }, error: 'notification.extras' },
  ])('$name: no print, no event, ends with the error', async ({ message, error }) => {
    await expect(ThirdPartConfig.onReceiveNotification(message)).rejects.toThrow(error)
    expect(print).not.toHaveBeenCalled()
    await settled()
    expect(events).toBe(0)
  })

  it('a print that fails still fires the event, then ends with the print’s error', async () => {
    // The handler holds this error back until the event has been fired, then throws it; otherwise
    // a broken printer would hide a new order from the queues.
    print.mockRejectedValue(new Error('打印机未连接'))
    await expect(ThirdPartConfig.onReceiveNotification(notification({ isNeedPrint: '1', orderId: '5' }))).rejects.toThrow('打印机未连接')
    await settled()
    expect(events).toBe(1)
  })

  it('fires only after the print has answered', async () => {
    let answer: (v: string) => void = () => {}
    // The promise is built right here, so `answer` is already the real resolver before the handler
    // starts, whenever it gets to the print.
    print.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const handled = ThirdPartConfig.onReceiveNotification(notification({ isNeedPrint: '1', orderId: '5' }))
    await settled()
    // Were the event fired beside the print instead of after it, the count would already be 1.
    expect(events).toBe(0)
    answer('print success')
    await handled
    await settled()
    expect(events).toBe(1)
  })

  it('logs the message first, also when it cannot be read', async () => {
    const log = vi.mocked(console.log)
    // With no extras the reading fails, yet the line is expected, so the logging has to come
    // before the first check.
    await expect(ThirdPartConfig.onReceiveNotification({ title: '新订单提醒' })).rejects.toThrow()
    expect(log.mock.calls[0][0]).toBe('onReceiveNotification: {"title":"新订单提醒"}')
  })

  // The push data is JSON inside JSON, so its quotes appear escaped in the log line, which is why
  // the pattern looks for backslashes around the masked name. The release pattern is anchored at
  // both ends: the event's name and nothing after it.
  it.each([
    { build: 'a development build', development: true, line: /^onReceiveNotification: \{.*"name\\":\\"\*\*\*\\"/ },
    { build: 'a release build', development: false, line: /^onReceiveNotification$/ },
  ])("$build logs no customer's name of the payload", async ({ development, line }) => {
    const log = vi.mocked(console.log)
    Log.useDevelopmentRules(development)
    try {
      await ThirdPartConfig.onReceiveNotification(notification({ key: 'newOrder', name: '赵先生', isNeedPrint: '0', orderId: '880231' }))
    } finally {
      // The rule is global to the log, so it is restored even when the handler throws; the test
      // above depends on the development form, payload included.
      Log.useDevelopmentRules(true)
    }
    const first = String(log.mock.calls[0][0])
    expect(first).toMatch(line)
    // Checked on its own because the development pattern has no end anchor and would accept a line
    // that repeats the name further on.
    expect(first).not.toContain('赵先生')
  })
})

/** A push client whose registration id comes when the test says so. */
function fakeClient() {
  // Does nothing until `getRegistrationID` is called, which puts the resolver of its promise here.
  // A test must therefore run `initJPush` before it gives an id.
  let giveId: (id: string | undefined) => void = () => {}
  const calls: string[] = []
  let registered: PushHandlers | undefined
  const client: PushClient = {
    setup: vi.fn(async () => void calls.push('setup')),
    setBadge: vi.fn(async () => void calls.push('badge')),
    applyPushAuthority: vi.fn(async () => void calls.push('permission')),
    addEventHandler: vi.fn(async (h: PushHandlers) => {
      calls.push('handlers')
      // Keeps the handlers so that a test can deliver a message the way the client would.
      registered = h
    }),
    getRegistrationID: vi.fn(() => {
      calls.push('registrationId')
      return new Promise<string | undefined>((resolve) => (giveId = resolve))
    }),
  }
  // The wrapper looks up `giveId` when it is called. Returning the variable itself would hand out
  // the empty function it starts with. `handlers` likewise gives undefined until the handlers are
  // registered.
  return { client, calls, giveId: (id: string | undefined) => giveId(id), handlers: () => registered! }
}

describe('the push set-up', () => {
  it('sets up, clears the badge, asks for permission, registers the handlers, then asks for the id, waiting for none', async () => {
    const fake = fakeClient()
    ThirdPartConfig._jPush = fake.client
    // The fake's registration id never arrives in this test, so an `initJPush` that awaited it
    // would hang here.
    await ThirdPartConfig.initJPush()
    // Each fake method notes its name as soon as it is called, so this is the order of the calls,
    // not of their completion.
    expect(fake.calls).toEqual(['setup', 'badge', 'permission', 'handlers', 'registrationId'])
    expect(fake.client.setup).toHaveBeenCalledWith(expect.objectContaining({ production: true, debug: false }))
    expect(fake.client.setBadge).toHaveBeenCalledWith(0)
    expect(fake.client.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true })
  })

  it('goes on when registering the handlers fails', async () => {
    const fake = fakeClient()
    // Throws directly instead of returning a rejected promise. The helper that logs rejections
    // never sees such an error; only the try block around the registration does, and without it
    // the id would not be requested.
    fake.client.addEventHandler = () => {
      throw new Error('channel error')
    }
    ThirdPartConfig._jPush = fake.client
    await ThirdPartConfig.initJPush()
    expect(fake.calls).toContain('registrationId')
  })

  it('stores a registration id that arrives after the login, and the next login sends it', async () => {
    // Stands for an id kept from an earlier start, which the login has to use as long as the
    // client has not answered.
    stores.prefs.set('RegistrationId', 'old-id')
    const fake = fakeClient()
    ThirdPartConfig._jPush = fake.client
    await ThirdPartConfig.initJPush()
    const login = vi
      .spyOn(TazelRepository, 'login')
      .mockResolvedValue(UserModel.fromJson({ token: 't', tokenHead: 'Bearer', staff: { id: 1, staffCode: 'boss' } }))
    await new LoginViewModel(new UserViewModel()).login('boss', '123456')
    // The third argument of the repository's login is the registration id.
    expect(login.mock.calls[0][2]).toBe('old-id')

    fake.giveId('1a0018970a3b4c5d')
    // The id is written in a callback of the client's promise, so that callback must run before
    // the store is read.
    await settled()
    expect(stores.prefs.get('RegistrationId')).toBe('1a0018970a3b4c5d')
    await new LoginViewModel(new UserViewModel()).login('boss', '123456')
    expect(login.mock.calls[1][2]).toBe('1a0018970a3b4c5d')
  })

  it('keeps the stored id when the client answers none', async () => {
    stores.prefs.set('RegistrationId', 'old-id')
    const fake = fakeClient()
    ThirdPartConfig._jPush = fake.client
    await ThirdPartConfig.initJPush()
    // Writing this answer would wipe the stored id, and the next login would then have none to
    // send.
    fake.giveId(undefined)
    await settled()
    expect(stores.prefs.get('RegistrationId')).toBe('old-id')
  })

  it('hands notifications from the client to the handler', async () => {
    const fake = fakeClient()
    ThirdPartConfig._jPush = fake.client
    await ThirdPartConfig.initJPush()
    // Awaiting works because the registered handler returns the promise of
    // `onReceiveNotification`, which ends after the print.
    await fake.handlers().onReceiveNotification(notification({ isNeedPrint: '1', orderId: '9' }))
    expect(print).toHaveBeenCalledTimes(1)
  })
})

describe('the WeChat set-up', () => {
  it('registers with the universal link on the link host', async () => {
    await ThirdPartConfig.initWeChat()
    // The set-up strips a leading scheme from the link host and adds https itself, so the link
    // comes out the same whether or not the setting carries one. The app id is checked only for
    // being a text.
    expect(vi.mocked(registerWeChat)).toHaveBeenCalledWith({ appId: expect.any(String), universalLink: 'https://m.vamoro.example/openApp/' })
  })
})

/**
 * The path is relative, so the tests must be started from the project's root folder. The cases
 * override single fields of this configuration and leave the rest as published.
 */
const published = JSON.parse(readFileSync('sandbox/fixtures/app_config_model.json', 'utf8')) as Record<string, string>

describe('the update check', () => {
  // The pause before the dialog is then moved by hand, and the tests do not spend real seconds on
  // it.
  beforeEach(() => vi.useFakeTimers())

  // Version 10062 offers nothing and 10063 does, so the cases rest on an app build number of
  // 10062: only a strictly higher code counts. The update status does not decide whether the offer
  // is made; it is handed on to the page with the rest of the configuration.
  it.each([
    { name: 'Android 10062: nothing', os: 'android' as const, config: { android_version: '10062' }, dialog: null },
    { name: 'Android 9999: nothing', os: 'android' as const, config: { android_version: '9999' }, dialog: null },
    {
      name: 'Android 10063, status "0": the dialog with its refusal',
      os: 'android' as const,
      config: { android_version: '10063', android_update_status: '0', android_update_content: '修复问题', android_app_download_url: 'https://d.example/a.apk' },
      dialog: { androidUpdateContent: '修复问题', androidAppDownloadUrl: 'https://d.example/a.apk', androidUpdateStatus: '0' },
    },
    {
      name: 'iOS above 10062, status "1": the compulsory dialog',
      os: 'ios' as const,
      config: { ios_version: '10100', ios_update_status: '1', ios_update_content: '必须更新', ios_app_download_url: 'https://apps.example/app' },
      dialog: { iosUpdateContent: '必须更新', iosAppDownloadUrl: 'https://apps.example/app', iosUpdateStatus: '1' },
    },
    { name: 'iOS reads only the iOS fields', os: 'ios' as const, config: { ios_version: '10062', android_version: '20000' }, dialog: null },
    { name: 'Android reads only the Android fields', os: 'android' as const, config: { ios_version: '20000', android_version: '10062' }, dialog: null },
  ])('$name', async ({ os: platform, config, dialog }) => {
    os.name = platform
    vi.spyOn(TazelRepository, 'getAppConfigList').mockResolvedValue(AppConfigModel.fromJson({ ...published, ...config }))
    const check = ThirdPartConfig.checkAppUpdate(showDialog)
    // The pause is 1000 ms, so nothing may show at 999 and the next millisecond must bring the
    // dialog. The async form also runs the promise callbacks between timers, which the check needs
    // to reach its pause at all.
    await vi.advanceTimersByTimeAsync(999)
    expect(showDialog).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await check
    if (dialog === null) {
      expect(showDialog).not.toHaveBeenCalled()
    } else {
      expect(showDialog).toHaveBeenCalledTimes(1)
      // Compares only the listed fields, since the configuration also carries everything from the
      // fixture.
      expect(showDialog.mock.calls[0][0]).toMatchObject(dialog)
      expect(showDialog.mock.calls[0][1]).toBe(platform)
    }
  })

  // The whole text must be a decimal number. "10063a" is the telling case: parseInt alone would
  // read it as 10063 and offer an update. An empty text and a missing field are refused as well,
  // not taken as zero.
  it.each(['1.0.63', '', '10063a', undefined])('fails on the published version %j and shows nothing', async (version) => {
    const json = { ...published } as Record<string, unknown>
    // Removes the field altogether, as in a published configuration that lacks it.
    if (version === undefined) delete json.android_version
    else json.android_version = version
    vi.spyOn(TazelRepository, 'getAppConfigList').mockResolvedValue(AppConfigModel.fromJson(json))
    await expect(ThirdPartConfig.checkAppUpdate(showDialog)).rejects.toThrow('AppConfigModel.android_version')
    // Goes well past the one-second pause, so an offer that was scheduled despite the error would
    // show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(showDialog).not.toHaveBeenCalled()
  })

  it('passes on a failed request and shows nothing', async () => {
    vi.spyOn(TazelRepository, 'getAppConfigList').mockRejectedValue(new Error('connection refused'))
    await expect(ThirdPartConfig.checkAppUpdate(showDialog)).rejects.toThrow('connection refused')
    await vi.advanceTimersByTimeAsync(2000)
    expect(showDialog).not.toHaveBeenCalled()
  })

  it('shows no dialog when the page went away during the second', async () => {
    vi.spyOn(TazelRepository, 'getAppConfigList').mockResolvedValue(AppConfigModel.fromJson({ ...published, android_version: '10063' }))
    const page = new AbortController()
    const check = ThirdPartConfig.checkAppUpdate(showDialog, page.signal)
    // Half of the pause has passed: the offer is already scheduled, so this covers cancelling the
    // timer and not the check made before it starts.
    await vi.advanceTimersByTimeAsync(500)
    page.abort()
    await vi.advanceTimersByTimeAsync(2000)
    // The abort ends the pause with false, so the check completes normally, without an error.
    // Clearing the timer alone would leave this await hanging.
    await check
    expect(showDialog).not.toHaveBeenCalled()
  })
})
