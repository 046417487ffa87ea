/*
 * Drives the account services over HTTP against one running sandbox, mostly through the call
 * helpers and in places with plain fetch. The server is started once and shared, while its state
 * and clock go back to a fixed start before each test. Codes are never guessed: a test asks for
 * one, reads it back through the control call, then hands it to the password reset. Time limits
 * are tested by moving the sandbox clock instead of waiting. Refusals come back as an envelope
 * with code 500, or 401 without a login, while control calls and file addresses answer with plain
 * HTTP statuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AppConfigModel } from '../../src/model/app_config_model'
import { UploadImageModel } from '../../src/model/base_model'
import { SellOutReasonModel } from '../../src/model/sell_out/sell_out_reason_model'
import { UserModel } from '../../src/model/user_model'
import { type Envelope, type Query, readAs, readListAs, startTestSandbox, type TestSandbox } from '../test_support'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startTestSandbox()
})

afterAll(async () => {
  await sandbox.close()
})

/**
 * The clock times set in the tests are counted from this moment: 11:30:59 is 59 s after a code
 * sent at the start, 11:31:00 is 60 s and 11:35:01 is 301 s. Moving the start means moving those
 * too.
 */
const START = '2026-12-21 11:30:00'

// Tests change passwords, configuration and codes on the shared server. Without the reset, a code
// sent to the cashier in one test would make the next test's request fall inside the 60-second
// resend limit.
beforeEach(async () => {
  await sandbox.reset(START)
})

// The cashier: staff number A0003, identity card 320102199804150033, phone 13800000003.
const CASHIER = { staffNo: 'A0003', idCard: '320102199804150033', phone: '13800000003' }

const anon = () => sandbox.anonymous()
const sendCode = (phone: string | null, sendType: number | null = 3) => anon().call('POST', '/common/sendCode', { phone, sendType })
const setClock = (at: string) => sandbox.control('POST', 'clock', { set: at })
/**
 * Must run before the code is used up, since a successful reset deletes it. The status check makes
 * a missing code fail here, not later as an undefined value.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await sandbox.control('GET', 'codes', { phone })
  expect(answer.status).toBe(200)
  return (answer.body as { code: string }).code
}
/**
 * The given query is spread last, so it can replace any of the cashier's matching values. The code
 * has no default and must come from the caller.
 */
const forget = (query: Query) => anon().call('POST', '/common/forgetPassword', { ...CASHIER, ...query })
const login = (username: string, password: string) => anon().call('POST', '/common/login', { username, password, registrationId: '' })

describe('verification codes', () => {
  // The digit pattern holds for small random numbers too, because the code is padded on the left:
  // 42 would be sent as 000042.
  it('sends a 6-digit code to a staff phone, with no data in the answer', async () => {
    expect(await sendCode(CASHIER.phone)).toMatchObject({ code: 200, data: null })
    expect(await lastCode(CASHIER.phone)).toMatch(/^\d{6}$/)
  })

  it('refuses a second code within 60 seconds and sends one after', async () => {
    await sendCode(CASHIER.phone)
    const first = await lastCode(CASHIER.phone)
    // 59 s gives 59,000 ms, still under the limit of 60,000, so the request is refused. At exactly
    // 60 s the strict comparison no longer holds and a new code goes out.
    await setClock('2026-12-21 11:30:59')
    expect(await sendCode(CASHIER.phone)).toMatchObject({ code: 500, message: '验证码发送过于频繁，请稍后再试' })
    // The refusal comes before the new code is stored, so the first one stays in place and usable.
    expect(await lastCode(CASHIER.phone)).toBe(first)
    // Another phone is not held up.
    expect((await sendCode('13800000004')).code).toBe(200)
    await setClock('2026-12-21 11:31:00')
    expect((await sendCode(CASHIER.phone)).code).toBe(200)
  })

  it.each<{ why: string; phone: string | null; sendType: number | null; message: string }>([
    { why: 'an unknown phone', phone: '13900000000', sendType: 3, message: '该手机号未注册' },
    { why: 'a blank phone', phone: '   ', sendType: 3, message: '手机号不能为空' },
    { why: 'a bare phone', phone: null, sendType: 3, message: '手机号不能为空' },
    { why: 'another kind of code', phone: CASHIER.phone, sendType: 1, message: '验证码类型错误' },
    { why: 'no kind', phone: CASHIER.phone, sendType: null, message: '验证码类型不能为空' },
  ])('refuses $why', async ({ phone, sendType, message }) => {
    expect(await sendCode(phone, sendType)).toMatchObject({ code: 500, message, data: null })
    // A 404 from the control call shows that the refused request stored no code under that phone.
    expect((await sandbox.control('GET', 'codes', { phone: phone ?? '' })).status).toBe(404)
  })

  it('never keeps a code in the request log', async () => {
    // Emptying the log first lets the paths below be compared exactly. The control calls made in
    // between do not appear in that list.
    await sandbox.control('POST', 'log/clear')
    await sendCode(CASHIER.phone)
    const code = await lastCode(CASHIER.phone)
    await forget({ code })
    const entries = (await sandbox.control('GET', 'log')).body as { path: string; query: string }[]
    expect(entries.map((e) => e.path)).toEqual(['/common/sendCode', '/common/forgetPassword'])
    for (const e of entries) expect(e.query).not.toContain(`code=${code}`)
    // The second entry is the password reset. Masking replaces only the value of the code, so the
    // staff number stays readable and the key itself is still there.
    const sent = new URLSearchParams(entries[1]!.query)
    expect([sent.get('staffNo'), sent.get('code')]).toEqual(['A0003', '***'])
  })
})

describe('forgotten password', () => {
  it('logs in with the matching staff number, identity card, phone and code', async () => {
    await sendCode(CASHIER.phone)
    const env = await forget({ code: await lastCode(CASHIER.phone) })
    expect(env).toMatchObject({ code: 200 })
    const user = UserModel.fromJson(env.data)
    // Comparing the key list with toEqual fixes the order of the keys as well as their names.
    expect(Object.keys(env.data as object)).toEqual(['tokenHead', 'token', 'staff'])
    expect(user.tokenHead).toBe('Bearer')
    expect(user.staff).toMatchObject({ id: 3, staffNo: 'A0003', staffName: '张收银' })
    expect((env.data as { staff: { password: unknown } }).staff.password).toBeNull()
    // Uses the token on a route outside the account services, which shows that it is a working
    // login and not just a text of the right shape.
    const res = await fetch(`${sandbox.url}/user/foodCar/getList`, { headers: { Authorization: `Bearer ${user.token}` } })
    expect(((await res.json()) as Envelope).code).toBe(200)
  })

  it('accepts a code only once', async () => {
    await sendCode(CASHIER.phone)
    const code = await lastCode(CASHIER.phone)
    expect((await forget({ code })).code).toBe(200)
    expect(await forget({ code })).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
  })

  it('refuses a code older than 5 minutes', async () => {
    await sendCode(CASHIER.phone)
    const code = await lastCode(CASHIER.phone)
    // 301 s is 301,000 ms, past the 300,000 a code stays valid. At exactly 11:35:00 it would still
    // be accepted, as only a greater age is refused.
    await setClock('2026-12-21 11:35:01')
    expect(await forget({ code })).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
  })

  it('drops the code after 5 wrong ones, so it cannot be guessed', async () => {
    await sendCode(CASHIER.phone)
    const code = await lastCode(CASHIER.phone)
    // The code is random and could itself be 000000, so the wrong guess switches to 111111 in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000'
    // Tries 1 to 4 only raise the failure count. The fifth reaches the limit and deletes the code,
    // so the right code below gets the same answer as an expired one.
    for (let i = 0; i < 4; i++) expect(await forget({ code: wrong })).toMatchObject({ message: '验证码错误' })
    expect(await forget({ code: wrong })).toMatchObject({ message: '验证码错误次数过多，请重新获取' })
    expect(await forget({ code })).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
  })

  it.each<{ why: string; query: Query; message: string }>([
    { why: 'the staff number of another account', query: { staffNo: 'A0004' }, message: '员工号、身份证号码与手机号不匹配' },
    { why: 'a wrong identity card', query: { idCard: '320102199804150034' }, message: '员工号、身份证号码与手机号不匹配' },
    { why: 'the phone of another account', query: { phone: '13800000004' }, message: '员工号、身份证号码与手机号不匹配' },
    { why: 'a wrong code', query: { code: 'wrong' }, message: '验证码错误' },
    { why: 'an empty staff number', query: { staffNo: '' }, message: '员工号不能为空' },
    { why: 'a bare identity card', query: { idCard: null }, message: '身份证号码不能为空' },
    { why: 'no phone', query: { phone: undefined }, message: '手机号不能为空' },
    { why: 'a blank code', query: { code: '  ' }, message: '验证码不能为空' },
  ])('refuses $why, without a token', async ({ query, message }) => {
    await sendCode(CASHIER.phone)
    // Starts from a valid code and the cashier's own data, then changes one value, so the refusal
    // can only come from that value. The match of staff number, identity card and phone is checked
    // before the code.
    const env = await forget({ code: await lastCode(CASHIER.phone), ...query })
    expect(env).toMatchObject({ code: 500, message, data: null })
  })

  it('refuses a phone that was sent no code', async () => {
    expect(await forget({ code: '123456' })).toMatchObject({ code: 500, message: '验证码已失效，请重新获取' })
  })
})

describe('changing the password', () => {
  it('makes the new password log in and the old one not', async () => {
    const cashier = await sandbox.login('cashier')
    expect(await cashier.call('POST', '/common/updatePassword', { password: 'n3w-Pass', comfirmPassword: 'n3w-Pass' })).toMatchObject({ code: 200, data: null })
    expect((await login('cashier', 'n3w-Pass')).code).toBe(200)
    expect((await login('13800000003', 'n3w-Pass')).code).toBe(200)
    expect(await login('cashier', '123456')).toMatchObject({ code: 500, message: '用户名或密码错误' })
    // Other accounts keep theirs.
    expect((await login('seller', '123456')).code).toBe(200)
  })

  // The two texts are compared untrimmed and before the length is checked, so a trailing blank
  // counts as a difference. The 5 and 21 characters lie just outside the range of 6 to 20.
  it.each<{ why: string; password: string | null; again: string | null; message: string }>([
    { why: 'two different texts', password: 'abcdef', again: 'abcdeg', message: '两次输入的密码不一致' },
    { why: 'a trailing blank in one', password: 'abcdef', again: 'abcdef ', message: '两次输入的密码不一致' },
    { why: '5 characters', password: 'abcde', again: 'abcde', message: '密码长度须为6到20位' },
    { why: '21 characters', password: 'a'.repeat(21), again: 'a'.repeat(21), message: '密码长度须为6到20位' },
    { why: 'an empty password', password: '', again: '', message: '新密码不能为空' },
    { why: 'no repeated password', password: 'abcdef', again: null, message: '确认密码不能为空' },
  ])('refuses $why and keeps the old password', async ({ password, again, message }) => {
    const cashier = await sandbox.login('cashier')
    expect(await cashier.call('POST', '/common/updatePassword', { password, comfirmPassword: again })).toMatchObject({ code: 500, message })
    expect((await login('cashier', '123456')).code).toBe(200)
  })

  it.each([6, 20])('accepts %i characters', async (length) => {
    const cashier = await sandbox.login('cashier')
    // Length is counted in characters, not bytes: 20 of these take 60 bytes in UTF-8 and are still
    // accepted. Both ends of the range are allowed.
    const password = '密'.repeat(length)
    expect((await cashier.call('POST', '/common/updatePassword', { password, comfirmPassword: password })).code).toBe(200)
    expect((await login('cashier', password)).code).toBe(200)
  })

  it('asks for a login when the request carries no valid token', async () => {
    expect(await anon().call('POST', '/common/updatePassword', { password: 'abcdef', comfirmPassword: 'abcdef' })).toMatchObject({
      code: 401,
      message: '登录已失效,请重新登录',
    })
    expect((await login('cashier', '123456')).code).toBe(200)
  })
})

describe('application configuration', () => {
  it("publishes the app's own build for both platforms, so no update is offered", async () => {
    const config = readAs(AppConfigModel, await anon().data('GET', '/common/config/getList'))
    expect([config.iosVersion, config.androidVersion, config.iosUpdateStatus, config.androidUpdateStatus]).toEqual(['10062', '10062', '0', '0'])
  })

  it('shows what the control call sets', async () => {
    // Only the keys given are changed. The iOS update status is left out here, which is why it
    // still reads 0 below.
    const set = await sandbox.control('POST', 'config', {
      android_version: '10063',
      android_update_status: '1',
      android_update_content: '新版本',
      ios_version: '1.0.63',
    })
    expect(set.status).toBe(200)
    const config = readAs(AppConfigModel, await anon().data('GET', '/common/config/getList'))
    expect([config.androidVersion, config.androidUpdateStatus, config.androidUpdateContent, config.iosVersion, config.iosUpdateStatus]).toEqual([
      '10063',
      '1',
      '新版本',
      '1.0.63',
      '0',
    ])
  })

  it('refuses a control call with an unknown key and changes nothing', async () => {
    // A known key travels with the unknown one. Keys are checked before any value is written, so
    // the known one must not take effect either.
    expect((await sandbox.control('POST', 'config', { android_version: '10070', web_name: 'x' })).status).toBe(400)
    expect(readAs(AppConfigModel, await anon().data('GET', '/common/config/getList')).androidVersion).toBe('10062')
  })

  it('lists the stock-out reasons in their order', async () => {
    const reasons = readListAs(SellOutReasonModel, await anon().data('GET', '/common/outstock/getList'))
    expect(reasons.length).toBeGreaterThan(2)
    expect(reasons.map((r) => r.sort)).toEqual(reasons.map((_, i) => i + 1))
    expect(reasons[0]!.reason).toBe('食材已用完')
  })
})

describe('picture upload', () => {
  // Only the leading signature bytes decide the format, so filler text after them is enough to
  // pass as a picture.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a picture')])
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')])

  // For a form, leave the headers empty: fetch then writes the content type with the boundary it
  // generated. Setting it by hand would lose that boundary.
  const upload = async (body: BodyInit | null, headers: Record<string, string> = {}): Promise<Envelope> => {
    const res = await fetch(`${sandbox.url}/common/upload`, { method: 'POST', body, headers })
    return (await res.json()) as Envelope
  }
  // A string becomes a plain text field and a buffer becomes a file part. File parts always carry
  // the same name and a neutral type, so a PNG sent as temp.jpg must still come back as .png,
  // judged by its bytes.
  const formWith = (name: string, bytes: Buffer | string) => {
    const form = new FormData()
    if (typeof bytes === 'string') form.append(name, bytes)
    else form.append(name, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'temp.jpg')
    return form
  }

  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG', PNG, 'image/png', /\.png$/],
  ])('keeps %s and serves it back from its address', async (_what, bytes, type, ext) => {
    const env = await upload(formWith('file', bytes))
    expect(env.code).toBe(200)
    const { imgUrl } = readAs(UploadImageModel, env.data)
    expect(imgUrl).toMatch(ext)
    expect(imgUrl!.startsWith(`${sandbox.url}/__sandbox/files/`)).toBe(true)
    const res = await fetch(imgUrl!)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('gives each upload its own address', async () => {
    const first = (await upload(formWith('file', JPEG))).data as { imgUrl: string }
    const second = (await upload(formWith('file', PNG))).data as { imgUrl: string }
    expect(first.imgUrl).not.toBe(second.imgUrl)
    // Fetched after the second upload, to show that the first picture was not replaced.
    expect((await fetch(first.imgUrl)).headers.get('content-type')).toBe('image/jpeg')
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${sandbox.url}/__sandbox/files/nothing.jpg`)).status).toBe(404)
  })

  // The oversized picture exceeds the limit by the 13 bytes of the JPEG sample. That fits the 64
  // KB allowance for the multipart wrapping, so it is the check on the file itself that refuses
  // it.
  it.each<{ why: string; body: () => BodyInit | null; headers?: Record<string, string>; message: string }>([
    {
      why: 'a body that is not multipart',
      body: () => JPEG.toString('latin1'),
      headers: { 'Content-Type': 'application/octet-stream' },
      message: '请以multipart/form-data上传图片',
    },
    { why: 'no body at all', body: () => null, message: '请以multipart/form-data上传图片' },
    { why: 'a form without "file"', body: () => formWith('picture', JPEG), message: '请选择要上传的图片' },
    { why: '"file" as a plain text field', body: () => formWith('file', 'hello'), message: '请选择要上传的图片' },
    { why: 'a file that is no picture', body: () => formWith('file', Buffer.from('%PDF-1.7 not a picture')), message: '只能上传图片文件' },
    { why: 'an empty file', body: () => formWith('file', Buffer.alloc(0)), message: '上传的图片为空' },
    { why: 'a picture over 5 MB', body: () => formWith('file', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])), message: '图片不能超过5MB' },
    {
      why: 'a broken multipart body',
      // The content type is acceptable, so this body gets as far as the form parser, whose failure
      // is turned into the refusal.
      body: () => '--x\r\nnonsense',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      message: '上传内容格式错误',
    },
  ])('refuses $why', async ({ body, headers, message }) => {
    expect(await upload(body(), headers)).toMatchObject({ code: 500, message, data: null })
  })
})
