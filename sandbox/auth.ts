// Tokens: issued at login, checked on every /user/ request, revoked at logout.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { findStaff, type SandboxState, type Staff } from './state'

export const TOKEN_HEAD = 'Bearer'

/**
 * Reads the token from an Authorization header of the form "<head> <token>".
 * The app sends the text "null" when it has no token; that, a missing header
 * or any other head gives null.
 */
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null
  const prefix = `${TOKEN_HEAD} `
  if (!header.startsWith(prefix)) return null
  const token = header.slice(prefix.length)
  return token === '' || token === 'null' ? null : token
}

export function issueToken(state: SandboxState, staffId: number, registrationId: string): string {
  const token = randomBytes(32).toString('hex')
  state.sessions.set(token, { staffId, registrationId, issuedAt: state.now() })
  return token
}

export function revokeToken(state: SandboxState, token: string): boolean {
  return state.sessions.delete(token)
}

/** The staff a token was issued to, or null if the token is unknown or revoked. */
export function staffForToken(state: SandboxState, token: string | null): Staff | null {
  if (token === null) return null
  const session = state.sessions.get(token)
  return session ? (findStaff(state, session.staffId) ?? null) : null
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest()

/** Compares two passwords without leaking how much of them matched through timing. */
export function passwordsMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}
