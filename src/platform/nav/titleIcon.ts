// Vant's icon with its style, for title-bar buttons drawn as icons. Loaded with the first page
// that has such a button, so the first screen carries neither the icon nor its font.
import { Icon } from 'vant'
import 'vant/es/icon/style/index'

export default Icon
