// Starts the sandbox server: `npm run sandbox`, port from SANDBOX_PORT (default 8787).

import { DEFAULT_HOST, DEFAULT_PORT, startSandbox } from './server'

const portText = process.env.SANDBOX_PORT?.trim() ?? ''
/**
 * A missing or blank variable means the default. It is caught before the conversion because
 * Number('') is 0, which would pass the range check below as a valid port.
 */
const port = portText === '' ? DEFAULT_PORT : Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${portText}"`)
  process.exit(1)
}

try {
  const sandbox = await startSandbox({ port, host: DEFAULT_HOST })
  console.log(`sandbox listening on ${sandbox.url}`)
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Each handler runs once, so repeating the same signal while the sandbox is still closing ends
  // the process at once.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (e) {
  console.error(`sandbox could not start on ${DEFAULT_HOST}:${port}:`, e instanceof Error ? e.message : e)
  process.exit(1)
}
