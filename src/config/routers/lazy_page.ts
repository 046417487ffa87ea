import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react'
import { Log } from '../../utils/log'

export interface LazyPage<P extends object = object> {
  /** The route's page: empty until its code is in, then the page itself with the props given. */
  Page: (props: P) => ReactElement | null
  /** Starts loading the page's code; a failed load is tried again at the next call. */
  preload: () => Promise<ComponentType<P>>
}

/**
 * A page whose code loads when it is first opened (or preloaded). Unlike a
 * suspending lazy component it waits on no timer: the page shows as soon as
 * its code has arrived.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined
  let pending: Promise<ComponentType<P>> | undefined
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }
  function Page(props: P): ReactElement | null {
    const [, setReady] = useState(loaded !== undefined)
    useEffect(() => {
      if (loaded !== undefined) return
      let live = true
      preload().then(
        () => live && setReady(true),
        (error: unknown) => Log.error(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`),
      )
      return () => {
        live = false
      }
    }, [])
    return loaded === undefined ? null : createElement(loaded, props)
  }
  return { Page, preload }
}
