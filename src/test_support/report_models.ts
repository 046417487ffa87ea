// Helpers of the report models' unit tests: fixtures, failures and a request that the test answers.
import { readFileSync } from 'node:fs'
import { vi } from 'vitest'
import { ServerRefusal, TransportError, TransportErrorKind } from '../config/net/transport_error'
import { RecordReadError } from '../model/record'
import { Toaster } from '../provider/toaster'

export const NETWORK = '网络连接异常,请检查网络或稍后重试'
export const BAD_DATA = '返回数据格式错误'

export const fixture = (name: string): Record<string, unknown> => JSON.parse(readFileSync(`sandbox/fixtures/${name}.json`, 'utf8')) as Record<string, unknown>
export const fixtureList = (name: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(`sandbox/fixtures/${name}.json`, 'utf8')) as Record<string, unknown>[]

export const timeOut = () => new TransportError(TransportErrorKind.receiveTimeout, 'Receiving timed out [30000ms]')
export const refusal = (message: string) => new ServerRefusal(500, message, '/user/shopReport/test')
export const badRecord = () => new RecordReadError('HistoryDataModel.refuseRate', 'a number or a numeric text')

/** Collects the toasts shown and mutes the log. */
export function watchToasts(): string[] {
  const toasts: string[] = []
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  return toasts
}

/** Lets the toasts queued after the current step show. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A request the test answers when it likes. */
export function pending<T>() {
  let answer!: (value: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { promise, answer, fail }
}

/** 10 March 2024, 14:05 local time: the moment the report tests look from. */
export const MARCH_10 = new Date(2024, 2, 10, 14, 5, 0)
