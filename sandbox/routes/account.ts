// Account services under /common/: password reset and change, verification codes, configuration, stock-out reasons, picture upload.
// Also the control calls and the file answers these need (see control.ts and server.ts).

import { randomInt, randomUUID } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { issueToken, passwordsMatch, staffForToken, TOKEN_HEAD } from '../auth'
import type { AppConfig } from '../data/account'
import { refuse, type Registry } from '../registry'
import type { SandboxState } from '../state'
import { formatDateTime } from '../time'
import { refused, requireInt, requireText } from './params'

/** How long a code stays valid, how soon the same phone may ask again, and how many wrong tries it survives. */
export const CODE_VALID_MS = 5 * 60 * 1000
export const CODE_RESEND_MS = 60 * 1000
export const CODE_MAX_FAILURES = 5
/** The only kind of code the app asks for: a forgotten password. */
const SEND_TYPE_FORGET_PASSWORD = 3

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

export const UPLOAD_LIMIT = 5 * 1024 * 1024
/** Uploaded pictures kept; older ones are dropped. */
export const UPLOAD_KEEP = 50
export const FILES_PREFIX = '/__sandbox/files/'

const MSG_LOGIN_EXPIRED = '登录已失效,请重新登录'

/** The picture formats the upload accepts, told by their first bytes. */
const IMAGE_KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

function findStaffAccount(state: SandboxState, staffId: number) {
  return state.accounts.find((a) => a.staff.id === staffId)
}

/** Sends a code to the phone of a known staff member; the code itself goes only to the phone. */
function sendCode(state: SandboxState, query: URLSearchParams): null {
  const phone = requireText(query, 'phone', '手机号').trim()
  if (requireInt(query, 'sendType', '验证码类型') !== SEND_TYPE_FORGET_PASSWORD) refused('验证码类型错误')
  if (!state.accounts.some((a) => a.staff.staffCode === phone)) refused('该手机号未注册')
  const now = state.now()
  const last = state.account.codes.get(phone)
  if (last && now.getTime() - last.sentAt.getTime() < CODE_RESEND_MS) refused('验证码发送过于频繁，请稍后再试')
  state.account.codes.set(phone, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, failures: 0 })
  return null
}

/** Checks the code sent to the phone; a right code is used up, wrong ones count against it. */
function useCode(state: SandboxState, phone: string, code: string): void {
  const sent = state.account.codes.get(phone)
  if (!sent || state.now().getTime() - sent.sentAt.getTime() > CODE_VALID_MS) refused('验证码已失效，请重新获取')
  if (!passwordsMatch(code, sent.code)) {
    sent.failures += 1
    if (sent.failures >= CODE_MAX_FAILURES) {
      state.account.codes.delete(phone)
      refused('验证码错误次数过多，请重新获取')
    }
    refused('验证码错误')
  }
  state.account.codes.delete(phone)
}

function forgetPassword(state: SandboxState, query: URLSearchParams) {
  const staffNo = requireText(query, 'staffNo', '员工号').trim()
  const idCard = requireText(query, 'idCard', '身份证号码').trim().toUpperCase()
  const phone = requireText(query, 'phone', '手机号').trim()
  const code = requireText(query, 'code', '验证码').trim()
  const account = state.accounts.find((a) => a.staff.staffNo === staffNo && a.staff.staffIdCard.toUpperCase() === idCard && a.staff.staffCode === phone)
  if (!account) refused('员工号、身份证号码与手机号不匹配')
  useCode(state, phone, code)
  const token = issueToken(state, account.staff.id, '')
  return { tokenHead: TOKEN_HEAD, token, staff: account.staff }
}

function updatePassword(state: SandboxState, token: string | null, query: URLSearchParams) {
  const staff = staffForToken(state, token)
  if (!staff) throw refuse(MSG_LOGIN_EXPIRED, 401)
  const password = requireText(query, 'password', '新密码')
  const again = requireText(query, 'comfirmPassword', '确认密码')
  if (password !== again) refused('两次输入的密码不一致')
  const length = [...password].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) refused(`密码长度须为${PASSWORD_MIN}到${PASSWORD_MAX}位`)
  const account = findStaffAccount(state, staff.id) ?? refused('员工不存在')
  account.password = password
  return null
}

/** Reads the single field "file" of a multipart body; it must hold a picture. */
async function readUpload(headers: { [k: string]: string | string[] | undefined }, body: Buffer): Promise<Buffer> {
  const type = headers['content-type']
  if (typeof type !== 'string' || !/^multipart\/form-data;/i.test(type)) refused('请以multipart/form-data上传图片')
  if (body.length > UPLOAD_LIMIT + 64 * 1024) refused('图片不能超过5MB')
  let form: FormData
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()
  } catch {
    refused('上传内容格式错误')
  }
  const file = form.get('file')
  if (file === null || typeof file === 'string') refused('请选择要上传的图片')
  const bytes = Buffer.from(await file.arrayBuffer())
  if (bytes.length === 0) refused('上传的图片为空')
  if (bytes.length > UPLOAD_LIMIT) refused('图片不能超过5MB')
  return bytes
}

/** Where the sandbox serves a file: the address the request came in on, so the app can load it. */
function fileAddress(host: string | undefined, name: string): string {
  const origin = host !== undefined && /^[\w.-]+(:\d+)?$|^\[[\d:a-fA-F.]+\](:\d+)?$/.test(host) ? host : '127.0.0.1:8787'
  return `http://${origin}${FILES_PREFIX}${name}`
}

export function accountRoutes(registry: Registry): void {
  registry.register('POST', '/common/sendCode', ({ state, query }) => sendCode(state, query))

  registry.register('POST', '/common/forgetPassword', ({ state, query }) => forgetPassword(state, query), {
    wrongShape: { tokenHead: TOKEN_HEAD, token: 12345, staff: 'not an object' },
  })

  registry.register('POST', '/common/updatePassword', ({ state, token, query }) => updatePassword(state, token, query))

  registry.register('GET', '/common/config/getList', ({ state }) => ({ ...state.account.config }))

  registry.register('GET', '/common/outstock/getList', ({ state }) => state.account.reasons.map((r) => ({ ...r })), { result: 'list' })

  registry.register('POST', '/common/upload', async ({ state, headers, body }) => {
    const bytes = await readUpload(headers, body)
    const kind = IMAGE_KINDS.find((k) => k.test(bytes)) ?? refused('只能上传图片文件')
    const name = `${randomUUID()}.${kind.ext}`
    const files = state.account.files
    files.set(name, { contentType: kind.type, bytes })
    for (const old of files.keys()) {
      if (files.size <= UPLOAD_KEEP) break
      files.delete(old)
    }
    return { imgUrl: fileAddress(headers.host, name) }
  })
}

// Control calls (wired in control.ts) and the file answers (wired in server.ts).

interface ControlAnswer {
  status: number
  body: unknown
}

/** GET /__sandbox/codes?phone=...: the last code sent to the phone, so tests can enter it. */
export function codesControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const phone = (query.get('phone') ?? '').trim()
  const sent = state.account.codes.get(phone)
  if (!sent) return { status: 404, body: { ok: false, error: 'no code was sent to this phone' } }
  return {
    status: 200,
    body: { ok: true, phone, code: sent.code, sentAt: formatDateTime(sent.sentAt), expiresAt: formatDateTime(new Date(sent.sentAt.getTime() + CODE_VALID_MS)) },
  }
}

/** The configuration keys the control call may set: the published builds, their texts and whether they are compulsory. */
const CONFIG_KEYS = [
  'android_version',
  'android_update_status',
  'android_update_content',
  'android_app_download_url',
  'ios_version',
  'ios_update_status',
  'ios_update_content',
  'ios_app_download_url',
] as const satisfies readonly (keyof AppConfig)[]

/** POST /__sandbox/config?android_version=10063&android_update_status=1&...: changes what the update check sees. */
export function configControl(state: SandboxState, query: URLSearchParams): ControlAnswer {
  const unknown = [...query.keys()].filter((k) => !(CONFIG_KEYS as readonly string[]).includes(k))
  if (unknown.length > 0) return { status: 400, body: { ok: false, error: `unknown keys: ${unknown.join(', ')}; known: ${CONFIG_KEYS.join(', ')}` } }
  for (const key of CONFIG_KEYS) {
    const value = query.get(key)
    if (value !== null) state.account.config[key] = value
  }
  return { status: 200, body: { ok: true, config: { ...state.account.config } } }
}

/** Answers GET /__sandbox/files/<name> with the uploaded picture; gives the status for the request log line. */
export function answerFile(state: SandboxState, method: string | undefined, path: string, res: ServerResponse): string {
  const file = method === 'GET' ? state.account.files.get(path.slice(FILES_PREFIX.length)) : undefined
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return '404'
  }
  res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.bytes.length, 'Cache-Control': 'no-store' })
  res.end(file.bytes)
  return '200'
}

/**
 * Query values that must not be kept in the request log, by path: the
 * verification code. (Tests read the other values of the log to see what the
 * app sent.)
 */
const SECRET_KEYS: Record<string, string[]> = {
  '/common/login': ['password'],
  '/common/forgetPassword': ['code'],
  '/common/updatePassword': ['password', 'comfirmPassword'],
}

/** The query string for the request log, with passwords and verification codes masked. */
export function loggedQuery(path: string, search: URLSearchParams, raw: string): string {
  const keys = Object.hasOwn(SECRET_KEYS, path) ? SECRET_KEYS[path]! : []
  if (!keys.some((k) => search.has(k))) return raw
  const masked = new URLSearchParams()
  for (const [k, v] of search) masked.append(k, keys.includes(k) ? '***' : v)
  return masked.toString()
}
