// `npm start`: sizes libuv's pool for the password hashes (pool.cjs), then starts the stand-in.
// It is CommonJS so that it runs before Node's module loader gives the pool its first task.
require('./pool.cjs').sizePool()
import('./main.mjs')
