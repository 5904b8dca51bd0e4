/**
 * What every widget layer must supply on `ui` and `view`, each with an empty
 * body here (`open` excepted); the mobile layer assigns the real ones later,
 * and callers look them up through `$cm` when they call.
 */
import { cm } from '../../cm'
import type { CmUi, CmView } from './types'
import { isRecord, markStub } from './support'
import './types'

const empty = markStub(() => undefined)
const no = markStub(() => false)

const uiInterface: Partial<CmUi> = {
  alert: empty,
  warn: empty,
  error: empty,
  confirm: empty,
  toast: empty,
  toastloader: empty,
  toastloaderHide: empty,
  loader: empty,
  loaderHide: empty,
  dialog: empty,
  closedialog: empty,
  dialogData: empty,
  open(url, title) {
    if (url === undefined || url === null || url === '') return
    const address = $cm.contextPathUrl(url)
    if (title) window.open(address, title)
    else window.open(address)
  },
  image: {
    uploadPicture: empty,
    removePicture: empty,
    openPicture: empty,
    addPaddingSavePicture: empty,
    addPaddingRemovePicture: empty,
  },
  // installed by the mobile layer
  drawer: empty,
  closedrawer: empty,
  indrawer: no,
  indialog: no,
  list: empty,
}

const viewInterface: Partial<CmView> = {
  toggleSearhPanel: empty,
  initData: empty,
  saveData: empty,
  saveDraftData: empty,
  updateData: empty,
  setData: empty,
  getData: empty,
  getViewDataSet: empty,
  validateForm: empty,
}

const c = cm()
Object.assign(c.ui, uiInterface)
if (isRecord(c.ui.component)) c.ui.component.list = { init: empty, load: empty, insertRow: empty }
Object.assign(c.view, viewInterface)
c.data = empty
