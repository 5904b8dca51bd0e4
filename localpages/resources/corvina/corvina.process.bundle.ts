/** The workflow operations in their later revision, as a script of their own loaded after the runtime core. */
import { cm } from '../../cm'
import { createProcessOperations } from './process-ops'
import './types'

cm().process = createProcessOperations('later')
