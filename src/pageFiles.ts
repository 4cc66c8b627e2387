import type { Component } from 'vue'

/** Every page's loader, each page its own chunk. Kept out of the entry: the first screen needs none of them. */
export const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
