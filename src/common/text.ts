/**
 * Replaces every occurrence, also those a replacement brings about. A
 * replacement that contains the text to find would never end, so then each
 * original occurrence is replaced once.
 */
export function replaceAll(text: string, find: string, replacement: string): string {
  if (typeof text !== 'string') return text
  if (find === replacement || find === '') return text
  if (replacement.includes(find)) return text.split(find).join(replacement)
  let out = text
  // a guard against chains that keep bringing about new occurrences
  let budget = text.length * 4 + 1000
  for (let i = out.indexOf(find); i !== -1 && budget-- > 0; i = out.indexOf(find)) out = out.slice(0, i) + replacement + out.slice(i + find.length)
  return out
}
