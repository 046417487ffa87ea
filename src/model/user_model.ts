import '../generated/records/user_model'
import { defineRecord, int, record, text } from './record'

/** A staff member: the logged-in user's staff record and a row of the staff list. */
export class Staff extends defineRecord('Staff', {
  id: int,
  shopId: int,
  staffNo: text,
  staffCode: text,
  staffHeadimg: text,
  staffName: text,
  staffType: text,
  staffRole: text,
  entryTime: text,
  staffIdCard: text,
  password: text,
  status: text,
  addTime: text,
  age: int,
  brandId: int,
  brandName: text,
}) {}

/** The answer to a login or a password recovery. */
export class UserModel extends defineRecord('UserModel', {
  tokenHead: text,
  staff: record(() => Staff),
  token: text,
  code: int,
  message: text,
}) {}
