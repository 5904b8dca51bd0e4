/** The signature board as a page script: the global `QZBoardManager`. */
import { QZBoardManager } from './QZBoardManager'

Object.assign(globalThis, { QZBoardManager })
