/** The runtime core's copy of the workflow operations: their earlier revision. */
import { cm } from '../../cm'
import { createProcessOperations } from './process-ops'
import './types'

cm().process = createProcessOperations('earlier')
