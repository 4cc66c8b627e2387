import { swappable } from './service'

export class ClipboardError extends Error {}

/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects with a ClipboardError when the system refuses. */
  setText(text: string): Promise<void>
}

// Older engines (and pages without clipboard permission) still allow a copy of a selection.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

function browserClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // refused: try the selection copy below
      }
      if (!copyBySelection(text)) throw new ClipboardError('clipboard refused')
    },
  }
}

const slot = swappable<ClipboardService>(browserClipboard)
export const clipboard = slot.service
export const clipboardSlot = slot
