// Short messages to the user, reachable from models that know nothing of the
// screen kit. The application root installs the real sink.

import { Log } from '../utils/log'

type Sink = (text: string) => void

let sink: Sink = (text) => Log.info(`toast: ${text}`)

export const Toaster = {
  install(s: Sink): void {
    sink = s
  },
  show(text: string): void {
    sink(text)
  },
}
