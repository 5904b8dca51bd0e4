/** Vant's nav bar with its styles: the start page draws its own top. */
import 'vant/es/nav-bar/style'

export { NavBar } from 'vant'
