/** The runtime core bundle, a classic script loaded right after the library bundle. */
import './rt'
import './utils'
import './ui'
import './view'
import './process'
import './interface'
import './nls'
