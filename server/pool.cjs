// The threads of libuv's pool, which runs the password hashes (scrypt) beside the compression of
// replies and file reads. libuv reads UV_THREADPOOL_SIZE once, when the pool takes its first task,
// and Node's module loader already reads files through the pool while it loads an ES module; so
// the size is set by a CommonJS launcher (start.cjs) before any ES module loads, or given to a
// child process in its environment (the load bench).
//
// A hash keeps a core busy for tens of milliseconds; a compression or a file read takes well under
// one. The pool gets a thread per core for hashes and SPARE more, and hashes never take more than
// the pool's size less SPARE at once (store.mjs), so a burst of password checks queues only
// password checks: the replies of reads are still compressed while money moves wait for a hash.
const { availableParallelism } = require('node:os')

/** Threads of the pool never given to a hash. */
const SPARE = 2
/** libuv's default and its largest pool. */
const LIBUV_DEFAULT = 4
const LIBUV_MAX = 1024

/** The pool's size as libuv takes it from `env`. */
function poolSize(env = process.env) {
  const n = Number(env.UV_THREADPOOL_SIZE)
  return Number.isInteger(n) && n > 0 ? Math.min(n, LIBUV_MAX) : LIBUV_DEFAULT
}

/** Sizes the pool in `env` for `cores` cores, unless the person starting the stand-in chose a size. */
function sizePool(env = process.env, cores = availableParallelism()) {
  if (!env.UV_THREADPOOL_SIZE) env.UV_THREADPOOL_SIZE = String(Math.min(LIBUV_MAX, Math.max(1, cores) + SPARE))
  return poolSize(env)
}

/** How many hashes may run at once in a pool sized by `env` (one at least). */
function hashSlots(env = process.env) {
  return Math.max(1, poolSize(env) - SPARE)
}

module.exports = { SPARE, poolSize, sizePool, hashSlots }
