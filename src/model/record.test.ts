/*
 * Exercises the record mechanism itself: reading, writing, error paths, the registry and the
 * fields a client adds to a record. Real records such as UserModel cover the ordinary cases, while
 * small records declared here cover hand-written classes, foreign field kinds, overridden readers
 * and recursion. Most tests read a literal with fromJson and compare either the JSON written back
 * or the exact error. PushModel is tested alongside because it reports failures with the same
 * error class, though it reads its keys by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  RecordReadError,
  defineRecord,
  int,
  list,
  listOf,
  real,
  record,
  registeredRecords,
  text,
  type AnyRecordClass,
  type FieldKind,
  type JsonObject,
} from './record'
import { Staff, UserModel } from './user_model'
import { PushModel } from './push_model'
import { BaseModel } from './base_model'

/**
 * The keys stand in the order in which Staff declares them, because a test below compares the two
 * orders. The null password shows that an empty plain key comes back as null.
 */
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
    // toEqual does not look at the order of keys, so the order is checked separately, here and for
    // the nested record.
    expect(Object.keys(user.toJson())).toEqual(['tokenHead', 'staff', 'token', 'code', 'message'])
    expect(Object.keys(user.staff!.toJson())).toEqual(Object.keys(staff))
  })

  it('gives a record with every field empty from an empty object, and writes empty plain keys as null', () => {
    const user = UserModel.fromJson({})
    expect(user.token).toBeUndefined()
    // The nested staff is missing from the expected object: only plain keys are written when
    // empty.
    expect(user.toJson()).toEqual({ tokenHead: null, token: null, code: null, message: null })
  })

  it('leaves out a nested record that is null', () => {
    const user = UserModel.fromJson({ staff: null, code: 500, message: '用户名或密码错误' })
    expect(user.staff).toBeUndefined()
    expect('staff' in user.toJson()).toBe(false)
  })

  it.each([
    { case: 'all keys present', json: { tokenHead: 'Bearer', staff, token: 'abc', code: 200, message: 'ok' } },
    { case: 'keys left out', json: { token: 'abc' } },
    { case: 'keys null', json: { tokenHead: null, staff: null, token: null, code: null, message: null } },
    { case: 'an empty object', json: {} },
  ])('holds every declared field in declaration order whatever the answer leaves out: $case', ({ json }) => {
    // One layout per record class: an empty field is there, undefined.
    const user = UserModel.fromJson(json)
    // Every declared field must be an own property, even when undefined, so that all records of a
    // class share one layout.
    expect(Object.keys(user)).toEqual(Object.keys(UserModel.schema))
    // Null in the answer is held as undefined, so code using a record has a single empty value to
    // test for.
    for (const [key, value] of Object.entries(json)) if (value === null) expect((user as unknown as Record<string, unknown>)[key]).toBeUndefined()
    // The same holds one level down, for a nested record read from an empty object.
    expect(Object.keys(UserModel.fromJson({ staff: {} }).staff!)).toEqual(Object.keys(Staff.schema))
  })

  it.each([
    { json: { staff: { ...staff, age: '31' } }, path: 'UserModel.staff.age: expected an integer' },
    { json: { staff: { ...staff, shopId: '1001' } }, path: 'UserModel.staff.shopId: expected an integer' },
    { json: { staff: { ...staff, age: 31.5 } }, path: 'UserModel.staff.age: expected an integer' },
    { json: { token: 12345 }, path: 'UserModel.token: expected a text' },
    { json: { staff: 'not an object' }, path: 'UserModel.staff: expected an object' },
    { json: { staff: [staff] }, path: 'UserModel.staff: expected an object' },
  ])('fails the whole record on a wrong type: $path', ({ json, path }) => {
    // Rebuilds the error from the title text: 'UserModel.staff.age: expected an integer' gives the
    // path 'UserModel.staff.age' and the expectation 'an integer'.
    expect(() => UserModel.fromJson(json)).toThrow(new RecordReadError(path.split(': ')[0], path.split('expected ')[1]))
  })

  // The empty array matters most here, since typeof calls it an object and so does null.
  it.each([null, 3, 'x', [], true])('refuses %j where an object is expected', (json) => {
    expect(() => BaseModel.fromJson(json)).toThrow(RecordReadError)
  })
})

describe('push payloads', () => {
  // orderId may be missing, as in the second case, but isNeedPrint may not. The numbers arrive as
  // texts and leave as numbers.
  it.each([
    { json: { key: 'newOrder', isNeedPrint: '1', name: 'x', orderId: '123' }, expected: { key: 'newOrder', isNeedPrint: 1, orderId: 123 } },
    { json: { key: 'remind', isNeedPrint: '0', name: 'x' }, expected: { key: 'remind', isNeedPrint: 0, orderId: undefined } },
  ])('reads decimal texts as numbers', ({ json, expected }) => {
    const m = PushModel.fromPushJson(json)
    expect({ key: m.key, isNeedPrint: m.isNeedPrint, orderId: m.orderId }).toEqual(expected)
  })

  // In turn: isNeedPrint missing, isNeedPrint as a number instead of a text, an orderId without
  // digits, and a name that is no text. The last one fails although the name is never stored on
  // the model.
  it.each([
    { key: 'k', name: 'x' },
    { key: 'k', isNeedPrint: 1 },
    { key: 'k', isNeedPrint: '1', orderId: 'abc' },
    { key: 'k', isNeedPrint: '1', name: 3 },
  ])('fails on %j', (json) => {
    expect(() => PushModel.fromPushJson(json)).toThrow(RecordReadError)
  })
})

// A kind declared outside the record module, as a record family may need one:
// an integer sent as a decimal text.
const intFromText: FieldKind<number> = {
  // This kind has no tag, so it counts as KIND_OTHER and is read through this function instead of
  // an inline check. Digits alone are accepted: '12' gives 12, while '-1', ' 1' and the number 3
  // fail.
  read(value, path) {
    if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new RecordReadError(path, 'a text holding a decimal integer')
    return Number(value)
  },
  optional: true,
  // Turns the number back into the text form of the answer. Leading zeros do not survive: '007' is
  // read as 7 and written as '7'.
  write: (value) => String(value),
  writeWhenEmpty: true,
}

/**
 * No generated module is imported here for the records this file declares, so their code has to
 * come from the compiler set with setRecordCompiler; without one, the first use throws.
 */
class Ticket extends defineRecord('Ticket', { no: intFromText, title: text }) {}

/** A record class written by hand, with its own readFrom. */
class HandMade {
  code?: string
  /**
   * Unlike the declared records, this reader lets an array past the object check; it then fails on
   * the missing code, which is the error the test for an array expects. The code is required, so
   * null or absence fails too.
   */
  static readFrom(json: unknown, path: string): HandMade {
    if (typeof json !== 'object' || json === null) throw new RecordReadError(path, 'an object')
    const code = (json as { code?: unknown }).code
    // The error path must begin with the path passed in. The caller recognises its own prefix,
    // cuts it off and puts the real place in front; an error without that prefix travels up
    // unchanged.
    if (typeof code !== 'string') throw new RecordReadError(`${path}.code`, 'a code')
    return Object.assign(new HandMade(), { code })
  }
  toJson(): JsonObject {
    return { code: this.code ?? null }
  }
}

class Checked extends defineRecord('Checked', { id: int }) {
  /**
   * Declarations are looked up by the readFrom function of a class, so overriding it hides the
   * declaration and makes lists of this class go through this method for each element.
   */
  static override readFrom<T>(this: new () => T, json: unknown, path: string): T {
    // Only an id of 0 is caught here. Anything else, such as the text 'one', goes on to the
    // inherited reader, which reports it as not an integer.
    if (typeof json === 'object' && json !== null && (json as { id?: unknown }).id === 0) throw new RecordReadError(`${path}.id`, 'an id above 0')
    // The inherited reader builds a record of the class it is called on, so passing this on is
    // what makes the elements instances of Checked.
    return super.readFrom.call(this, json, path) as T
  }
}

class Line extends defineRecord('Line', { id: int, buyNum: int }) {
  /**
   * Not part of the schema, so no answer can set it and it is not written.
   */
  num = 0
}

class TaggedLine extends defineRecord('TaggedLine', { id: int, buyNum: int }) {
  /**
   * The initialiser runs for each new record, giving each its own array. With a shared array, a
   * tag pushed on one record would show up on all others.
   */
  tags: string[] = []
}

/**
 * Brings together the ways a nested value can be read: a declared record, a foreign kind, a
 * hand-written class and a class with its own readFrom, alone or in lists.
 */
class Holder extends defineRecord('Holder', {
  tickets: list(() => Ticket),
  codes: listOf(intFromText),
  hand: record(() => HandMade),
  checked: list(() => Checked),
  lines: list(() => Line),
  tagged: list(() => TaggedLine),
}) {}

describe('record classes and kinds declared elsewhere', () => {
  it('reads and writes through a kind of its own', () => {
    const holder = Holder.fromJson({ tickets: [{ no: '12', title: '堂食' }], codes: ['3', '40'] })
    expect(holder.tickets?.[0].no).toBe(12)
    expect(holder.codes).toEqual([3, 40])
    // Only the parts that were in the answer are written; the other lists and the single record
    // were never filled.
    expect(holder.toJson()).toEqual({ tickets: [{ no: '12', title: '堂食' }], codes: ['3', '40'] })
  })

  // The index in each path is that of the failing element, not of the list's start: 'x1' is the
  // second ticket, and the number 3 is the third code. The elements before it were read without
  // trouble.
  it.each([
    { json: { tickets: [{ no: '1' }, { no: 'x1' }] }, error: 'Holder.tickets[1].no: expected a text holding a decimal integer' },
    { json: { codes: ['1', '2', 3] }, error: 'Holder.codes[2]: expected a text holding a decimal integer' },
    { json: { hand: { code: 5 } }, error: 'Holder.hand.code: expected a code' },
    { json: { hand: [] }, error: 'Holder.hand.code: expected a code' },
    { json: { checked: [{ id: 1 }, { id: 0 }] }, error: 'Holder.checked[1].id: expected an id above 0' },
    { json: { checked: [{ id: 'one' }] }, error: 'Holder.checked[0].id: expected an integer' },
  ])('reports their failures at the place in the answer: $error', ({ json, error }) => {
    expect(() => Holder.fromJson(json)).toThrow(new RecordReadError(error.split(': expected ')[0], error.split(': expected ')[1]))
  })

  it('reads a nested record through the class that declares it', () => {
    const holder = Holder.fromJson({ hand: { code: 'A1' }, checked: [{ id: 3 }] })
    // Guards against a reader that builds a plain object or the base class instead of the class
    // given to the schema.
    expect(holder.hand).toBeInstanceOf(HandMade)
    expect(holder.hand?.code).toBe('A1')
    expect(holder.checked?.[0]).toBeInstanceOf(Checked)
  })
})

describe('client fields', () => {
  it.each([
    { how: 'as the server sends them', lines: [{ id: 1, buyNum: 2 }] },
    { how: 'with a key the record does not know', lines: [{ id: 1, buyNum: 2, extra: true }] },
  ])('start from their defaults on every reading, $how', ({ lines }) => {
    // The same rows are read as two classes, one with a number and one with an array as its client
    // field, because an array can leak between records where a number cannot.
    const first = Holder.fromJson({ lines, tagged: lines })
    first.lines![0].num = 2
    first.tagged![0].tags.push('退')
    // Reads the very same input a second time, after the first records were changed.
    const again = Holder.fromJson({ lines, tagged: lines })
    expect(again.lines![0].num).toBe(0)
    expect(again.tagged![0].tags).toEqual([])
    // The second reading must not reset the earlier records either.
    expect(first.lines![0].num).toBe(2)
    expect(first.tagged![0].tags).toEqual(['退'])
    // Neither the client fields nor the unknown extra key appear in the output.
    expect(again.lines![0].toJson()).toEqual({ id: 1, buyNum: 2 })
    expect(again.tagged![0].toJson()).toEqual({ id: 1, buyNum: 2 })
  })

  it('keep a value given after reading, per record', () => {
    const page = Holder.fromJson({ lines: [{ id: 1 }, { id: 2 }] })
    page.lines![1].num = 1
    // Only the second record was changed, so the first keeps its 0.
    expect(page.lines!.map((l) => l.num)).toEqual([0, 1])
  })
})

describe('the answer itself', () => {
  it('is left as it was by reading', () => {
    const answer = { tokenHead: 'Bearer', staff: { ...staff, password: null }, token: 'abc', code: null, message: null, extra: [1] }
    // A deep copy taken before reading, since comparing the answer with itself would prove
    // nothing.
    const before = structuredClone(answer)
    const user = UserModel.fromJson(answer)
    expect(answer).toEqual(before)
    // toEqual does not compare prototypes, so this catches a reader that turns the parsed object
    // into a record in place.
    expect(Object.getPrototypeOf(answer.staff)).toBe(Object.prototype)
    expect(user.staff).not.toBe(answer.staff)
  })
})

describe('the registry', () => {
  it('finds every declared record by its name', () => {
    for (const c of [Staff, UserModel, BaseModel, Ticket, Holder, Line, TaggedLine]) {
      // The registry holds the base class that defineRecord returned, not the class that extends
      // it, hence the step to the prototype. The name itself is inherited from that base.
      expect(registeredRecords().get(c.recordName)).toBe(Object.getPrototypeOf(c))
    }
  })
})

describe('a failure deep down', () => {
  // Counts calls of the kind below. The built-in text kind would not do, because it is checked
  // inline and its read function is not called.
  let labelReads = 0
  const countedText: FieldKind<string> = {
    read(value, path) {
      labelReads++
      if (typeof value !== 'string') throw new RecordReadError(path, 'a text')
      return value
    },
    optional: true,
    write: (value) => value,
    writeWhenEmpty: true,
  }
  // The function delays the use of TreeNode until the class exists, and its stated return type
  // keeps the type checker from going in a circle. The child is declared before the label, so a
  // reading goes down to the leaf before it looks at any label on the way.
  class TreeNode extends defineRecord('TreeNode', { child: record((): AnyRecordClass => TreeNode), label: countedText }) {}

  // Builds from the leaf outwards: depth 2 gives a leaf inside a node labelled 第0层 inside one
  // labelled 第1层, so there are always depth + 1 nodes.
  function tree(depth: number, leafLabel: unknown): unknown {
    let node: unknown = { label: leafLabel }
    for (let i = 0; i < depth; i++) node = { child: node, label: `第${i}层` }
    return node
  }

  it('is reported at its place and read once, not again at every level above it', () => {
    const depth = 16
    labelReads = 0
    // The leaf's label is the number 5, so the path names child 16 times before the label.
    expect(() => TreeNode.fromJson(tree(depth, 5))).toThrow(new RecordReadError(`TreeNode${'.child'.repeat(depth)}.label`, 'a text'))
    // 17 at most. Trying again at every level to find the place would multiply the reads with the
    // depth.
    expect(labelReads).toBeLessThanOrEqual(depth + 1)
    labelReads = 0
    expect(TreeNode.fromJson(tree(depth, '叶')).toJson()).toEqual(tree(depth, '叶'))
    // On success each of the 17 nodes has its label read exactly once.
    expect(labelReads).toBe(depth + 1)
  })
})

describe('a long run of records whose numbers change form late', () => {
  class Fee extends defineRecord('Fee', { amount: real, count: int }) {}
  // A changing amount occurs in three places: directly on the bill, in a nested record and in a
  // list of records.
  class Bill extends defineRecord('Bill', { id: int, total: real, fee: record(() => Fee), fees: list(() => Fee), note: text }) {}
  const bill = (id: number, total: number, extra: number) => ({
    id,
    total,
    fee: { amount: extra, count: id },
    fees: [{ amount: extra, count: 1 }],
    note: `第${id}单`,
  })

  // Whole amounts for a long while, then the first with a fraction, one past the small-integer range, a negative one, and whole ones again.
  it.each<[string, number, number]>([
    ['a fraction', 12.5, 0.1],
    ['a whole amount past the small integers', 2 ** 31 + 7, 2 ** 40],
    ['a negative fraction', -0.5, -3.25],
  ])('reads and writes every record as it came, after %s', (_, total, extra) => {
    // The bills 0 to 299 hold only whole amounts, totals of 20 to 319 and extras of 0 to 4. The
    // unusual one sits at index 300, and a whole one follows it.
    const answers = [...Array.from({ length: 300 }, (_, i) => bill(i, 20 + i, i % 5)), bill(300, total, extra), bill(301, 30, 2)]
    const read = answers.map((j) => Bill.fromJson(j))
    // Compares all 302 bills after the last was read, so a change of form that damaged earlier
    // records would show as well.
    expect(read.map((b) => b.toJson())).toEqual(answers)
    // Looks at the unusual value on the record itself, not just in its JSON, where a reading and a
    // writing mistake could cancel out.
    expect(read[300].fee?.amount).toBe(extra)
    expect(read[300].fees?.[0].amount).toBe(extra)
  })
})
