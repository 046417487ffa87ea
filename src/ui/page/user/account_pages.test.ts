// The checks of the password pages that do not need a screen: the code
// button's action and the repeated password's rule.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../../config/net/transport_error'
import { BaseModel } from '../../../model/base_model'
import { Toaster } from '../../../provider/toaster'
import { sendForgetPasswordCode } from './forget_password_page'
import { samePassword } from './modify_password_page'
import { validateLoginField } from './login_widget'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(Toaster, 'show').mockImplementation((text) => void toasts.push(text))
})

describe('the code button of the forgotten password', () => {
  it.each([
    { name: 'a sent code without data', phone: '13800000002', answer: null, countdown: true, toasts: [] },
    { name: 'an answer with code 200', phone: '13800000002', answer: BaseModel.fromJson({ code: 200, message: '发送成功' }), countdown: true, toasts: [] },
    { name: 'a phone of blanks, sent as typed', phone: '  ', answer: null, countdown: true, toasts: [] },
    {
      name: 'a refusal',
      phone: '13999999999',
      answer: new ServerRefusal(500, '该手机号未注册', '/common/sendCode'),
      countdown: false,
      toasts: ['该手机号未注册'],
    },
    {
      name: 'a refusal without a message',
      phone: '13999999999',
      answer: new ServerRefusal(500, '', '/common/sendCode'),
      countdown: false,
      toasts: ['操作失败,请稍后重试'],
    },
  ])('$name: countdown $countdown', async ({ phone, answer, countdown, toasts: shown }) => {
    const send = vi.spyOn(TazelRepository, 'sendCode')
    if (answer instanceof ServerRefusal) send.mockRejectedValue(answer)
    else send.mockResolvedValue(answer)
    expect(await sendForgetPasswordCode(phone)).toBe(countdown)
    expect(send.mock.calls).toEqual([[phone, { sendType: 3 }]])
    expect(toasts).toEqual(shown)
  })

  it('an empty phone shows "请输入手机号" and sends nothing', async () => {
    const send = vi.spyOn(TazelRepository, 'sendCode')
    expect(await sendForgetPasswordCode('')).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(toasts).toEqual(['请输入手机号'])
  })

  it('a failed request shows nothing and reaches the button as a failure', async () => {
    vi.spyOn(TazelRepository, 'sendCode').mockRejectedValue(new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]'))
    await expect(sendForgetPasswordCode('13800000002')).rejects.toBeInstanceOf(TransportError)
    expect(toasts).toEqual([])
  })
})

describe('the repeated password', () => {
  it.each([
    { password: 'abc123', again: 'abc123', message: undefined },
    { password: 'abc123', again: 'abc124', message: '两次输入的密码不一致' },
    { password: 'abc123', again: 'abc123 ', message: '两次输入的密码不一致' },
    { password: ' abc123', again: 'abc123', message: '两次输入的密码不一致' },
    // Blanks only fail as empty first; the comparison is not asked.
    { password: '  ', again: '  ', message: '不能为空' },
    { password: 'abc123', again: '   ', message: '不能为空' },
  ])('"$password" then "$again": $message', ({ password, again, message }) => {
    expect(validateLoginField(again, samePassword(password))).toBe(message)
  })
})
