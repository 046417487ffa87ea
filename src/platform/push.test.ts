// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { getRegistrationId } from './push'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

afterEach(() => inBrowser())

describe('getRegistrationId', () => {
  it('is undefined in a browser', async () => {
    await expect(getRegistrationId()).resolves.toBeUndefined()
  })

  it.each([
    { registrationId: '1a0018970a3b4c5d', expected: '1a0018970a3b4c5d' },
    // The service answers an empty id until the device is registered.
    { registrationId: '', expected: undefined },
  ])('on a device, "$registrationId" → $expected', async ({ registrationId, expected }) => {
    const getRegistrationID = vi.fn(async () => ({ registrationId }))
    onDevice('android', { PushService: { getRegistrationID } })
    await expect(getRegistrationId()).resolves.toBe(expected)
    expect(getRegistrationID).toHaveBeenCalledTimes(1)
  })

  it('passes on a failure of the plugin', async () => {
    onDevice('ios', { PushService: { getRegistrationID: async () => Promise.reject(new Error('not registered')) } })
    await expect(getRegistrationId()).rejects.toThrow('not registered')
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('ios', {})
    await expect(getRegistrationId()).rejects.toThrow(/"PushService".*not part of this ios build/)
  })
})
