import { http } from '../http'
import { TokenInterceptors } from '../interceptor/token_interceptors'
import { StorageKeys, StorageManager } from '../../storage_manager'
import { BaseModel } from '../../../model/base_model'

/**
 * Sends the new password. The answer's data is nothing on success; a refusal
 * comes back as its envelope, read here so that it is not taken for a change
 * that went through. The stored login token goes along even when no earlier
 * request of this run has picked it up, since the change is for the logged-in user.
 */
export async function changePassword(password: string, comfirmPassword: string): Promise<BaseModel | null> {
  const authorization = TokenInterceptors.authorization ?? StorageManager.protectedStore.get(StorageKeys.token) ?? null
  const answer = await http().post('/common/updatePassword', { password, comfirmPassword }, { authorization })
  const data = answer.data
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data) || !('code' in data)) return null
  return BaseModel.fromJson(data)
}
