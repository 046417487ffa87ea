// The client ends a login (envelope 401, or no token for a request that needs
// one) without knowing the user model; the user model registers how.

type Handler = () => void

let handler: Handler | null = null

export const loginSession = {
  onExpired(h: Handler): void {
    handler = h
  },
  expire(): void {
    handler?.()
  },
}
