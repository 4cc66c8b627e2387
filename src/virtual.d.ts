// Modules the build makes up (see build/).

declare module 'virtual:page-list' {
  /** The page files that exist under src/pages, as route names ("sys/login/index"). */
  const names: string[]
  export default names
}
