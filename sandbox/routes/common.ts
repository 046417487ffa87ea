// Operations under /common/: no token needed.

import { issueToken, passwordsMatch, revokeToken, TOKEN_HEAD } from '../auth'
import { refuse, type Registry } from '../registry'
import { findAccount } from '../state'

export function commonRoutes(registry: Registry): void {
  registry.register(
    'POST',
    '/common/login',
    ({ query, state }) => {
      const username = (query.get('username') ?? '').trim()
      const password = query.get('password') ?? ''
      // The name was trimmed but the password was not, so a password of blanks passes this check
      // while a name of blanks does not.
      if (username === '' || password === '') return refuse('用户名或密码不能为空', 400)
      const account = findAccount(state, username)
      // Compare against a throwaway value for unknown names so both cases take the same path.
      const ok = passwordsMatch(password, account?.password ?? '\u0000') && account !== undefined
      if (!ok) return refuse('用户名或密码错误')
      // This is checked after the password, so a disabled account is reported as such only to
      // someone who entered its correct password; a wrong one gets the general message above.
      if (account.staff.status === '0') return refuse('该账号已被停用,请联系店长')
      const token = issueToken(state, account.staff.id, query.get('registrationId') ?? '')
      return { tokenHead: TOKEN_HEAD, token, staff: account.staff }
    },
    { wrongShape: { tokenHead: TOKEN_HEAD, token: 12345, staff: 'not an object' } },
  )

  registry.register('POST', '/common/logout', ({ token, state }) => {
    // Without a token there is nothing to revoke, and logging out still answers with success.
    if (token !== null) revokeToken(state, token)
    return null
  })
}
