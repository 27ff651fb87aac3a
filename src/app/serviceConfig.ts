/**
 * The service addresses. Built once from build-time settings; by default everything is the
 * origin the app is served from, so the same build works beside the local stand-in service.
 *
 *   VITE_SERVICE_ORIGIN  main service host, e.g. https://api.example.com (default: this origin)
 *   VITE_H5_ORIGIN       web front-end host for share and invitation links (default: this origin)
 *   VITE_SOCKET_ORIGIN   quote socket host, e.g. wss://api.example.com (default: the service origin as ws/wss)
 *   VITE_SERVICE_IDEMPOTENCY_KEY  "on" when a service on another origin accepts the `Idempotency-Key`
 *                        header (its CORS allow-list names it); the app's own origin always does
 */
import { documentOrigin } from '@/device/location'

export interface ServiceConfig {
  readonly h5baseUrl: string
  readonly basePath: string
  readonly stockb: string
  readonly action: string
  readonly imgaction: string
  readonly strings: string
  readonly oldurl: string
  readonly websocket: string
  /** Whether the acting requests carry an `Idempotency-Key` (a new request header needs the service's consent across origins). */
  readonly idempotencyKeys: boolean
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

export function buildServiceConfig(env: {
  origin: string
  serviceOrigin?: string
  h5Origin?: string
  socketOrigin?: string
  idempotencyKey?: string
}): ServiceConfig {
  const service = trimSlash(env.serviceOrigin || env.origin)
  const basePath = service + '/velmora'
  const socketHost = trimSlash(env.socketOrigin || service.replace(/^http(s?):/i, 'ws$1:'))
  return Object.freeze({
    h5baseUrl: trimSlash(env.h5Origin || env.origin),
    basePath,
    stockb: service,
    action: basePath + '/api/fe/base/upload',
    imgaction: basePath + '/sys/common/static',
    strings: '/sys/common/static/',
    oldurl: basePath + '/sys/common/static/',
    websocket: socketHost + '/velmora/websocket/',
    idempotencyKeys: sameOrigin(service, env.origin) || env.idempotencyKey === 'on',
  })
}

const origin = documentOrigin() || 'http://127.0.0.1:8787'

export const serviceConfig: ServiceConfig = buildServiceConfig({
  origin,
  serviceOrigin: import.meta.env.VITE_SERVICE_ORIGIN,
  h5Origin: import.meta.env.VITE_H5_ORIGIN,
  socketOrigin: import.meta.env.VITE_SOCKET_ORIGIN,
  idempotencyKey: import.meta.env.VITE_SERVICE_IDEMPOTENCY_KEY,
})
