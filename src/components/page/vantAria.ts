import type { Directive } from 'vue'

/**
 * Mends the control kit's markup where screen readers trip on it, inside the element it is put
 * on (popups rendered in place included), as the kit draws and redraws it:
 * - a tab strip used without panels: its tabs point (`aria-controls`) at panels that don't exist;
 * - a menu of the filter bar holding our own content rather than options: it is a dialog, not a
 *   menu without menu items;
 * - a tap-to-close overlay and a popup's close cross: buttons without a name.
 */
function mend(root: Element): void {
  for (const tab of root.querySelectorAll('.van-tab[aria-controls]')) {
    const id = tab.getAttribute('aria-controls')
    if (id && !document.getElementById(id)) tab.removeAttribute('aria-controls')
  }
  for (const menu of root.querySelectorAll('.van-dropdown-item__content[role="menu"]')) {
    if (!menu.querySelector('[role="menuitem"]')) menu.setAttribute('role', 'dialog')
  }
  for (const el of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon:not([aria-label])')) {
    el.setAttribute('aria-label', '关闭')
  }
}

const observers = new WeakMap<Element, MutationObserver>()

export const vVantAria: Directive<Element> = {
  mounted(el) {
    mend(el)
    const watcher = new MutationObserver(() => mend(el))
    watcher.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls', 'role'] })
    observers.set(el, watcher)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
