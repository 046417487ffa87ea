// Decodes answer bodies off the interface thread (json_decode_job.ts).
import { decodeJob, type DecodeRequest } from './json_decode_job'

// One body at a time, in the order they came: reading a blob waits, and the
// answers must come back in order all the same.
let queue: Promise<void> = Promise.resolve()

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  queue = queue.then(() => decodeJob(event.data, (message) => self.postMessage(message)))
}
