import type { OverlayProps } from 'vant'

/**
 * Overlay attributes for a popup or dialog that closes when its overlay is tapped: the control
 * kit gives that overlay a button role without a name, so screen readers announce a nameless
 * button. The kit passes extra attributes on to the overlay; its type only lists its own props.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
