// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { registerWeChat } from './wechat'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

const opts = { appId: 'wx0123456789abcdef', universalLink: 'https://example.com/app/' }

afterEach(() => {
  inBrowser()
  vi.restoreAllMocks()
})

describe('registerWeChat', () => {
  it('is false in a browser, quietly', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    await expect(registerWeChat(opts)).resolves.toBe(false)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    { answer: { ok: true }, expected: true },
    { answer: { ok: false }, expected: false },
    { answer: {}, expected: false },
  ])('on a device, the SDK answering $answer → $expected', async ({ answer, expected }) => {
    const registerApp = vi.fn(async () => answer as { ok: boolean })
    onDevice('ios', { WeChat: { registerApp } })
    await expect(registerWeChat(opts)).resolves.toBe(expected)
    expect(registerApp).toHaveBeenCalledWith(opts)
  })

  it('fails with a clear message when the build lacks the plugin', async () => {
    onDevice('android', {})
    await expect(registerWeChat(opts)).rejects.toThrow(/"WeChat".*not part of this android build/)
  })
})
