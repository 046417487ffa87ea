// Decodes answer bodies off the interface thread.
interface DecodeRequest {
  id: number
  text: string
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, text } = event.data
  try {
    self.postMessage({ id, ok: true, value: JSON.parse(text) })
  } catch (e) {
    self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) })
  }
}
