import type { Component } from 'vue'
import type { Query } from './url'

/** A title-bar button: a text, or an icon (our stand-in for a glyph of the icon font). */
export interface TitleButton {
  text?: string
  /** Vant icon name drawn in place of the font glyph. */
  icon?: string
  /** The glyph of the icon font the button stands for, kept for a native build. */
  glyph?: string
  fontSize?: string
  color?: string
  /** A disabled button ignores taps. */
  disabled?: boolean
}

export interface WindowOptions {
  transparentBack?: boolean
  titleColor?: string
  /** The page draws its own title bar. */
  customNav?: boolean
  pullRefresh?: boolean
}

type Loader = () => Promise<{ default: Component }>

export interface RouteRecord {
  path: string
  title: string
  isQuit?: boolean
  isTabBar?: boolean
  buttons?: TitleButton[]
  options?: WindowOptions
  /** Present once the page is built; a route without one opens nothing. */
  component?: Loader
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'titleButtonTap'

export interface PageInstance {
  id: number
  route: RouteRecord
  path: string
  query: Query
  component: Component
  title: string
  buttons: TitleButton[]
  hooks: { [K in HookName]: ((arg?: any) => void)[] } // eslint-disable-line @typescript-eslint/no-explicit-any
  loaded: boolean
  mounted: Promise<void>
  markMounted: () => void
}
