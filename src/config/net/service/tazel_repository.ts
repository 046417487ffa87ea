import { http, type Answer } from '../http'
import { UserModel } from '../../../model/user_model'

/** The data of an answer: the envelope's "data" on success, the whole envelope on a refusal. */
function data(answer: Answer): unknown {
  return answer.data
}

/** Success flag: the HTTP status alone decides. */
function succeeded(answer: Answer): boolean {
  return answer.status === 200
}

/** The server operations of the app, one static method per endpoint. */
export class TazelRepository {
  static async login(username: string, password: string, registrationId: string): Promise<UserModel> {
    const answer = await http().post('/common/login', { username, password, registrationId })
    return UserModel.fromJson(data(answer))
  }

  /**
   * Ends the session on the server. `authorization` lets a clearing send the
   * token it is about to drop; the answer to this request never ends a login again.
   */
  static async logout(authorization?: string | null): Promise<boolean> {
    const answer = await http().post('/common/logout', {}, { authorization, skipLoginExpiry: true })
    return succeeded(answer)
  }
}
