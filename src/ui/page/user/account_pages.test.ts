// The check of the changed-password page that does not need a screen: the
// repeated password's rule. (The code button's action is the account model's.)
import { describe, expect, it } from 'vitest'
import { samePassword } from './modify_password_page'
import { validateLoginField } from './login_widget'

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
