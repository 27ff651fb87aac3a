// The upload endpoint (multipart field "file"; the reply's message is the stored address) and the
// stored pictures. A picture is taken by its first bytes (PNG, JPEG, GIF, WebP), not by the type
// the sender names; each user may keep UPLOAD_QUOTA bytes; the address is formed from the
// service's configured origin, never from the request's Host header.
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { envelope, ok } from '../envelope.mjs'
import { TOKEN_HEADER } from './dispatch.mjs'

export const UPLOAD_LIMIT = 10 * 1024 * 1024
export const UPLOAD_QUOTA = 50 * 1024 * 1024

/** The picture kind of a file by its first bytes, or null. */
export function pictureKind(data) {
  const b = data.subarray(0, 12)
  const at = (i, ...bytes) => bytes.every((x, j) => b[i + j] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return { type: 'image/gif', ext: 'gif' }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', ext: 'webp' }
  return null
}
export const UPLOAD_PATH = '/velmora/api/fe/base/upload'
const STORED = '/velmora/sys/common/static/upload/'

export async function registerUpload(app, { store, forced, requests, origin }) {
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })

  app.post(UPLOAD_PATH, { bodyLimit: UPLOAD_LIMIT + 64 * 1024 }, async (req, reply) => {
    requests.log(req, UPLOAD_PATH)
    const f = forced.take(UPLOAD_PATH)
    if (f) return forced.send(f, reply)
    const token = req.headers[TOKEN_HEADER]
    const userId = store.userIdOf(typeof token === 'string' ? token : '')
    if (!userId) return envelope(401, 'Not logged in')
    let part
    try {
      part = await req.file()
    } catch {
      return envelope(500, '200101')
    }
    if (!part || part.fieldname !== 'file' || !/^image\/(png|jpe?g|gif|webp)$/.test(part.mimetype)) {
      part?.file.resume()
      return envelope(500, '200101')
    }
    let data
    try {
      data = await part.toBuffer()
    } catch {
      return envelope(500, '200101') // larger than the limit
    }
    const kind = pictureKind(data)
    if (!kind) return envelope(500, '200101')
    let used = 0
    for (const u of store.uploads.values()) if (u.userId === userId) used += u.data.length
    if (used + data.length > UPLOAD_QUOTA) return envelope(500, '200101')
    const name = randomBytes(12).toString('hex') + '.' + kind.ext
    const address = `${origin()}${STORED}${name}`
    store.uploads.set(name, { type: kind.type, data, userId, address })
    return ok(null, address)
  })

  app.get(`${STORED}:name`, async (req, reply) => {
    const u = store.uploads.get(req.params.name)
    if (!u) return reply.code(404).send('not found')
    return reply.type(u.type).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(u.data)
  })
}
