/*
 * Pins how the settings records read from JSON and write back to it. Whole fixtures make a round
 * trip first, then the configuration's property names are checked against their snake_case keys,
 * edited values are carried through a write and a second read, and values of the wrong type must
 * fail the read. The failure cases change one key of a fixture, so the expected message names that
 * key alone.
 */
import { describe, expect, it } from 'vitest'
import { AppConfigModel } from './app_config_model'
import { expectReadError, expectRoundTrip, readObjectFixture, withValue, type RecordReader } from '../test_support/fixture_round_trip'
import { NotificationConfigModel } from './manage/notification_config_model'
import { SwitchConfigModel } from './manage/switch_config_model'
import type { JsonObject, JsonValue } from './record'
import { SellOutReasonModel } from './sell_out/sell_out_reason_model'

describe('settings records', () => {
  it.each<[string, RecordReader]>([
    ['app_config_model', AppConfigModel],
    ['switch_config_model', SwitchConfigModel],
    ['notification_config_model', NotificationConfigModel],
    ['sell_out_reason_model', SellOutReasonModel],
  ])('%s.json reads and writes back unchanged', (fixture, reader) => {
    expectRoundTrip(fixture, reader)
  })

  // "as const" keeps each name a literal type; as plain strings they could not index the record in
  // a typed way.
  it.each([
    ['iosVersion', 'ios_version'],
    ['iosUpdateStatus', 'ios_update_status'],
    ['iosAppDownloadUrl', 'ios_app_download_url'],
    ['iosUpdateContent', 'ios_update_content'],
    ['androidVersion', 'android_version'],
    ['androidUpdateStatus', 'android_update_status'],
    ['androidAppDownloadUrl', 'android_app_download_url'],
    ['androidUpdateContent', 'android_update_content'],
    ['kefuTel', 'kefu_tel'],
  ] as const)('the application configuration holds "%s" under %s', (camel, snake) => {
    const json = readObjectFixture('app_config_model')
    const config = AppConfigModel.fromJson(json)
    expect(config[camel]).toBe(json[snake])
    // Changing the property before writing shows that the output comes from the record's current
    // values and not from the object it was read from.
    config[camel] = '已改'
    expect(config.toJson()[snake]).toBe('已改')
  })

  it('keeps both update texts through a write and a read', () => {
    const config = AppConfigModel.fromJson(readObjectFixture('app_config_model'))
    // Passing through JSON text makes the second read start from what a stored copy would hold.
    const again = AppConfigModel.fromJson(JSON.parse(JSON.stringify(config.toJson())))
    expect(again.iosUpdateContent).toContain('新增预订单即将到期提醒')
    expect(again.androidUpdateContent).toContain('修复部分机型推送不响铃的问题')
  })

  it('gives back every switch from the stored copy, a changed one included', () => {
    const switches = SwitchConfigModel.fromJson(readObjectFixture('switch_config_model'))
    switches.autoOrder = '1'
    switches.autoWmDiningoutMinutes = 30
    const stored = JSON.parse(JSON.stringify(switches.toJson())) as JsonObject
    // The number of keys the record writes; adding or removing a switch means changing it.
    expect(Object.keys(stored)).toHaveLength(47)
    expect(SwitchConfigModel.fromJson(stored)).toEqual(switches)
  })

  // Neither direction is converted: a number is refused for a text, and the text "20" for an
  // integer. The message uses the JSON key, hence "android_version" and not "androidVersion".
  it.each<[string, RecordReader, string, JsonValue, string]>([
    ['app_config_model', AppConfigModel, 'android_version', 10063, 'AppConfigModel.android_version: expected a text'],
    ['switch_config_model', SwitchConfigModel, 'autoWmDiningoutMinutes', '20', 'SwitchConfigModel.autoWmDiningoutMinutes: expected an integer'],
    ['switch_config_model', SwitchConfigModel, 'autoOrder', 1, 'SwitchConfigModel.autoOrder: expected a text'],
    ['notification_config_model', NotificationConfigModel, 'staffId', '2', 'NotificationConfigModel.staffId: expected an integer'],
    ['notification_config_model', NotificationConfigModel, 'noticeNewOrder', true, 'NotificationConfigModel.noticeNewOrder: expected a text'],
  ])('%s with a wrong "%s" fails the whole record', (fixture, reader, key, value, message) => {
    const json = withValue(readObjectFixture(fixture), [key], value)
    expectReadError(() => reader.fromJson(json), message)
  })

  // The element is read on its own, so the message carries no list index.
  it('fails a reason list element whose sort order is a text', () => {
    expectReadError(() => SellOutReasonModel.fromJson({ id: 1, reason: '食材已用完', sort: '1' }), 'SellOutReasonModel.sort: expected an integer')
  })
})
