// Decodes answer bodies off the interface thread (json_decode_job.ts).
import { decodeJob, type DecodeRequest } from './json_decode_job'

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  decodeJob(event.data, (message) => self.postMessage(message))
}
