/*
 * Types `serveStatic` for TypeScript callers, whose promise gives address and server.
 */
import type { Server } from 'node:http'

export function serveStatic(dir: string, opts?: { host?: string; port?: number; headers?: Record<string, string> }): Promise<{ url: string; server: Server }>
