import { describe, expect, it } from 'vitest'
import { RecordReadError } from './record'
import { Staff, UserModel } from './user_model'
import { PushModel } from './push_model'
import { BaseModel } from './base_model'

const staff = {
  id: 7,
  shopId: 1001,
  staffNo: 'A0002',
  staffCode: '13800000002',
  staffHeadimg: '',
  staffName: '李店长',
  staffType: '2',
  staffRole: '',
  entryTime: '2024-03-01 09:00:00',
  staffIdCard: '110101199001011234',
  password: null,
  status: '1',
  addTime: '2024-03-01 09:00:00',
  age: 31,
  brandId: 1,
  brandName: '塔泽餐饮',
}

describe('reading records', () => {
  it('reads a login answer and writes it back in reading order', () => {
    const json = { tokenHead: 'Bearer', staff, token: 'abc', code: null, message: null }
    const user = UserModel.fromJson(json)
    expect(user.staff).toBeInstanceOf(Staff)
    expect(user.staff?.staffName).toBe('李店长')
    expect(user.toJson()).toEqual(json)
    expect(Object.keys(user.toJson())).toEqual(['tokenHead', 'staff', 'token', 'code', 'message'])
    expect(Object.keys(user.staff!.toJson())).toEqual(Object.keys(staff))
  })

  it('gives a record with every field empty from an empty object, and writes empty plain keys as null', () => {
    const user = UserModel.fromJson({})
    expect(user.token).toBeUndefined()
    expect(user.toJson()).toEqual({ tokenHead: null, token: null, code: null, message: null })
  })

  it('leaves out a nested record that is null', () => {
    const user = UserModel.fromJson({ staff: null, code: 500, message: '用户名或密码错误' })
    expect(user.staff).toBeUndefined()
    expect('staff' in user.toJson()).toBe(false)
  })

  it.each([
    { json: { staff: { ...staff, age: '31' } }, path: 'UserModel.staff.age: expected an integer' },
    { json: { staff: { ...staff, shopId: '1001' } }, path: 'UserModel.staff.shopId: expected an integer' },
    { json: { staff: { ...staff, age: 31.5 } }, path: 'UserModel.staff.age: expected an integer' },
    { json: { token: 12345 }, path: 'UserModel.token: expected a text' },
    { json: { staff: 'not an object' }, path: 'UserModel.staff: expected an object' },
    { json: { staff: [staff] }, path: 'UserModel.staff: expected an object' },
  ])('fails the whole record on a wrong type: $path', ({ json, path }) => {
    expect(() => UserModel.fromJson(json)).toThrow(new RecordReadError(path.split(': ')[0], path.split('expected ')[1]))
  })

  it.each([null, 3, 'x', [], true])('refuses %j where an object is expected', (json) => {
    expect(() => BaseModel.fromJson(json)).toThrow(RecordReadError)
  })
})

describe('push payloads', () => {
  it.each([
    { json: { key: 'newOrder', isNeedPrint: '1', name: 'x', orderId: '123' }, expected: { key: 'newOrder', isNeedPrint: 1, orderId: 123 } },
    { json: { key: 'remind', isNeedPrint: '0', name: 'x' }, expected: { key: 'remind', isNeedPrint: 0, orderId: undefined } },
  ])('reads decimal texts as numbers', ({ json, expected }) => {
    const m = PushModel.fromPushJson(json)
    expect({ key: m.key, isNeedPrint: m.isNeedPrint, orderId: m.orderId }).toEqual(expected)
  })

  it.each([
    { key: 'k', name: 'x' },
    { key: 'k', isNeedPrint: 1 },
    { key: 'k', isNeedPrint: '1', orderId: 'abc' },
    { key: 'k', isNeedPrint: '1', name: 3 },
  ])('fails on %j', (json) => {
    expect(() => PushModel.fromPushJson(json)).toThrow(RecordReadError)
  })
})
