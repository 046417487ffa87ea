import { Log } from '../../utils/log'
// The login on this device: the token that requests carry, the stored user
// record with its credentials, the end of the login (a logout, or an expiry
// that the server or a missing token reports) and who is told of that end.
import { StorageKeys, StorageManager } from '../storage_manager'
import { UserModel } from '../../model/user_model'
import { loadRepository } from './service/lazy_repository'
import { describeError } from '../../platform/native_plugin'

/** The parts of the user record that live in the protected store, not in the document file. */
interface Credentials {
  token?: string
  tokenHead?: string
  password?: string
  staffIdCard?: string
}

const staffCredentials = ['password', 'staffIdCard'] as const

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record as the document file keeps it, and its credentials apart. */
function split(user: UserModel): { plain: Record<string, unknown>; secret: Credentials } {
  const json = user.toJson() as Record<string, unknown>
  const secret: Credentials = { token: user.token, tokenHead: user.tokenHead, password: user.staff?.password, staffIdCard: user.staff?.staffIdCard }
  delete json['token']
  delete json['tokenHead']
  const staff = json['staff']
  if (isObject(staff)) for (const key of staffCredentials) delete staff[key]
  return { plain: json, secret }
}

function readCredentials(): Credentials {
  const raw = StorageManager.protectedStore.get(StorageKeys.userCredentials)
  if (raw === undefined) return {}
  const parsed: unknown = JSON.parse(raw)
  return isObject(parsed) ? (parsed as Credentials) : {}
}

type Listener = () => void

class LoginSession {
  private cached: string | null = null
  private ending: Promise<void> | null = null
  private readonly listeners = new Set<Listener>()

  /** The "Authorization" value held in memory (token head, one blank, token), if any. */
  get authorization(): string | null {
    return this.cached
  }

  /**
   * The "Authorization" value for a request to `path`. A request outside
   * "/common/" while none is held looks up the stored token; when there is
   * none either, the login ends (the request still goes out, without it).
   */
  authorizationFor(path: string): string | null {
    if (this.cached === null && !path.startsWith('/common/')) {
      const stored = StorageManager.protectedStore.get(StorageKeys.token)
      if (stored === undefined || stored === '') this.expire()
      else this.cached = stored
    }
    return this.cached
  }

  /** The token an answer carried: held for the next requests and stored; resolves once it is stored. */
  async capture(authorization: string): Promise<void> {
    this.cached = authorization
    await StorageManager.protectedStore.set(StorageKeys.token, authorization)
  }

  /**
   * The token of the logged-in user, held or stored: what a request sends
   * that goes out on behalf of the login without the usual lookup (the
   * logout, the password change under "/common/").
   */
  currentAuthorization(): string | null {
    return this.cached ?? StorageManager.protectedStore.get(StorageKeys.token) ?? null
  }

  /**
   * The stored user record with its credentials restored, or nothing. A
   * record that cannot be read counts as none. A record written before the
   * identity card number moved to the protected store is moved there now.
   * Nothing either while the stores are still opening, on a start
   * whose preferences said that no user was stored (the start looks again
   * once it is open).
   */
  storedUser(): UserModel | null {
    if (!StorageManager.userStoresOpen()) return null
    const stored = StorageManager.localStorage.get(StorageKeys.user)
    if (stored === undefined || stored === null) return null
    try {
      const user = UserModel.fromJson(stored)
      const secret = readCredentials()
      if (typeof secret.token === 'string') user.token = secret.token
      if (typeof secret.tokenHead === 'string') user.tokenHead = secret.tokenHead
      if (user.staff) {
        if (typeof secret.password === 'string') user.staff.password = secret.password
        if (typeof secret.staffIdCard === 'string') user.staff.staffIdCard = secret.staffIdCard
      }
      const plainStaff = isObject(stored) ? stored['staff'] : undefined
      if (isObject(plainStaff) && staffCredentials.some((key) => key in plainStaff)) this.write(user, { moving: stored })
      return user
    } catch {
      Log.warn('the stored user could not be read; starting logged out')
      return null
    }
  }

  /**
   * Stores the user record: the document file gets it without its
   * credentials, which go to the protected store. Readable at once.
   */
  keepUser(user: UserModel): void {
    this.write(user, {})
  }

  /**
   * A record `moving` out of the clear is rewritten in the file only once its
   * credentials are stored, so that they are kept somewhere all along, and
   * only when the file still holds it (no logout or new login came between).
   */
  private write(user: UserModel, { moving }: { moving?: unknown }): void {
    const { plain, secret } = split(user)
    const movingText = moving === undefined ? undefined : JSON.stringify(moving)
    if (moving === undefined) {
      StorageManager.sharedPreferences.setBool(StorageKeys.userStored, true)
      StorageManager.localStorage.set(StorageKeys.user, plain)
    }
    StorageManager.protectedStore.set(StorageKeys.userCredentials, JSON.stringify(secret)).then(
      () => {
        if (movingText !== undefined && JSON.stringify(StorageManager.localStorage.get(StorageKeys.user)) === movingText) {
          StorageManager.localStorage.set(StorageKeys.user, plain)
        }
      },
      (e: unknown) => Log.warn(`the user's credentials could not be stored: ${describeError(e)}`),
    )
  }

  /** Whether anything of a login is left on this device. */
  hasLogin(): boolean {
    return (
      this.cached !== null ||
      StorageManager.localStorage.get(StorageKeys.user) !== undefined ||
      StorageManager.protectedStore.get(StorageKeys.token) !== undefined
    )
  }

  /**
   * The server no longer accepts the login (an envelope 401), or a request
   * that needs a token found none: the login ends, unless nothing of it is
   * left or it is ending already.
   */
  expire(): void {
    if (!this.hasLogin() && this.ending === null) return
    void this.end()
  }

  /**
   * Ends the login: tells the server (with the token it is about to drop,
   * without waiting for the answer), drops the token and the stored user and
   * then tells the listeners (the app's user model, and the interface, which
   * shows the login page). Ends that start together are one end: one logout
   * request and one round of listeners.
   */
  end(): Promise<void> {
    if (this.ending) return this.ending
    this.ending = Promise.resolve().then(() => {
      try {
        this.drop()
        for (const listener of [...this.listeners]) {
          try {
            listener()
          } catch (e) {
            Log.warn(`a listener of the login's end failed: ${describeError(e)}`)
          }
        }
      } finally {
        this.ending = null
      }
    })
    return this.ending
  }

  /**
   * Drops a login that the app never took (a role that may not use it):
   * the same as an end, but nobody is told, since nothing of it was shown.
   */
  discard(): void {
    this.drop()
  }

  /** Calls `listener` after every end of a login; gives the way to stop. */
  onEnded(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private drop(): void {
    const authorization = this.currentAuthorization()
    // The answer to this logout never ends a login again.
    loadRepository()
      .then((repository) => repository.logout(authorization))
      .catch(() => undefined)
    this.cached = null
    StorageManager.localStorage.delete(StorageKeys.user)
    StorageManager.sharedPreferences.setBool(StorageKeys.userStored, false)
    const secure = StorageManager.protectedStore
    void secure.remove(StorageKeys.token).catch(() => undefined)
    void secure.remove(StorageKeys.userCredentials).catch(() => undefined)
  }
}

/** The login of this device, one for the process. */
export const loginSession = new LoginSession()
