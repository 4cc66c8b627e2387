import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/**
 * Where a configured address lives, as a CSP source: the origin of a full http(s) address, the
 * host of a "//host" one. A path (the app's own origin) or anything unreadable adds nothing.
 */
export function sourceOf(address: string | undefined): string | undefined {
  const text = address?.trim()
  if (!text) return undefined
  try {
    if (text.startsWith('//')) return new URL(`https:${text}`).host || undefined
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The policy of the built app: scripts only from the app itself (no inline script, no eval),
 * no plugins, connections only to the app, its back end, its upload address and the configured
 * services. Styles may be inline: Vue and Vant set element styles at run time.
 * frame-ancestors can't be set from a meta tag: the host sends it (see README).
 */
export function contentSecurityPolicy(env: Env): string {
  const backEnd = [env.VITE_BASE_URL, env.VITE_UPLOAD_URL].map(sourceOf)
  const services = [env.VITE_MAP_SEARCH_URL, env.VITE_WX_API_URL].map(sourceOf)
  const upload = sourceOf(env.VITE_UPLOAD_URL || env.VITE_BASE_URL)
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter((s): s is string => !!s))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'https:', 'data:', 'blob:', upload)],
    ['media-src', list("'self'", 'https:', 'data:', 'blob:', upload)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", ...backEnd, ...services)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Writes the policy into the built index.html; the dev server (inline HMR styles and all) goes without. */
export function cspMeta(): Plugin {
  let env: Env = {}
  return {
    name: 'domivo:csp',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      // right after the charset, before any script or style the policy governs
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html: no <meta charset> to place the content security policy after')
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
