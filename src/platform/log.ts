/** Debug lines for development builds only; never pass a token, password or code here. */
export function debug(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(...args)
}
