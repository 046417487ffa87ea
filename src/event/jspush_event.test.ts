/*
 * Exercises the event bus through real microtasks: a case subscribes, fires, then waits on a timer
 * until the queued deliveries have run before it checks them. The first group builds a new bus per
 * case, so its counts start at zero. The second uses the push bus shared by the whole module,
 * which is never closed, so it has to remove its listeners itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './event_bus'
import { jspushEvent, JSPushEvent } from './jspush_event'

class OtherEvent {}
/**
 * The event classes are all empty and look alike to the type checker, so only the bus's instanceof
 * test tells them apart at run time.
 */
class SpecialPush extends JSPushEvent {}

/**
 * A timer callback runs only after the microtask queue has drained, so every delivery queued
 * before this call is done when it resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the event bus', () => {
  it('delivers after the firing code has returned, in the order of subscription', async () => {
    const bus = new EventBus('test')
    const seen: string[] = []
    bus.on(JSPushEvent, () => seen.push('first'))
    bus.on(JSPushEvent, () => seen.push('second'))
    bus.fire(new JSPushEvent())
    seen.push('fired')
    await settled()
    expect(seen).toEqual(['fired', 'first', 'second'])
  })

  it('gives each listener only the events of its class and subclasses', async () => {
    const bus = new EventBus('test')
    const push = vi.fn()
    const other = vi.fn()
    bus.on(JSPushEvent, push)
    bus.on(OtherEvent, other)
    const special = new SpecialPush()
    bus.fire(special)
    bus.fire(new OtherEvent())
    await settled()
    expect(push.mock.calls).toEqual([[special]])
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('stops delivering once unsubscribed, also an event already fired', async () => {
    const bus = new EventBus('test')
    const listener = vi.fn()
    const stop = bus.on(JSPushEvent, listener)
    bus.fire(new JSPushEvent())
    // The first event has already picked its target, so the cleared active flag stops it inside
    // the microtask; the second finds no subscription left in the list.
    stop()
    bus.fire(new JSPushEvent())
    await settled()
    expect(listener).not.toHaveBeenCalled()
    expect(bus.listenerCount).toBe(0)
  })

  it('gives an event fired before a subscription to nobody who subscribed later', async () => {
    const bus = new EventBus('test')
    bus.fire(new JSPushEvent())
    const late = vi.fn()
    bus.on(JSPushEvent, late)
    await settled()
    expect(late).not.toHaveBeenCalled()
  })

  it('keeps delivering to the others when one listener throws', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = new EventBus('test')
    bus.on(JSPushEvent, () => {
      throw new Error('boom')
    })
    const after = vi.fn()
    bus.on(JSPushEvent, after)
    bus.fire(new JSPushEvent())
    await settled()
    expect(after).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('test: a listener of JSPushEvent failed: boom')
  })
})

describe('the app-wide push bus', () => {
  it('is one bus for every subscriber', async () => {
    const a = vi.fn()
    const b = vi.fn()
    const stopA = jspushEvent.on(a)
    const stopB = jspushEvent.on(b)
    jspushEvent.fire(new JSPushEvent())
    await settled()
    stopA()
    stopB()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})
