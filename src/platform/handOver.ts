/**
 * Hands a blob to the browser through a temporary link: as a download under
 * `download`, or opened in a new tab. The blob address is freed a while later.
 */
export class HandOverError extends Error {
  constructor(readonly stage: 'address' | 'link') {
    super(stage)
  }
}

export function handOverBlob(blob: Blob, target: { download: string } | { newTab: true }, keepMs = 60_000): void {
  let url: string
  try {
    url = URL.createObjectURL(blob)
  } catch {
    throw new HandOverError('address')
  }
  try {
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener'
    if ('download' in target) a.download = target.download
    else a.target = '_blank'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } catch {
    throw new HandOverError('link')
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), keepMs)
  }
}
