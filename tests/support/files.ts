/** A small file that reads as a PNG to the uploader's content check: the signature, then filler. */
export function pngFile(name = 'a.png', size = 16): File {
  const bytes = new Uint8Array(Math.max(size, 8)).fill(7)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return new File([bytes], name, { type: 'image/png' })
}
