// The environment of a production build spawned by a bench. A Vite server started earlier in
// the same process (the benches load modules through one) sets NODE_ENV to "development", and
// a build spawned with it would bundle Vue's development code: larger and slower than what a
// phone gets.
export const buildEnv = (extra = {}) => ({ ...process.env, NODE_ENV: 'production', ...extra })
