/*
 * Exercises the task panel's model through the globals a page would carry: each case prepares the
 * context, the view record or the markup, calls the model and reads back what it left there.
 * Requests do not leave the test; they collect in sent, where a case answers them with reply or
 * fail. The first group covers the log rows, the second the building of the view data, the third
 * the start-up with and without a chart frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { CorChangeData, duration, process_init, updateTaskInstanceLog } from './panel-model'
import type { TaskLogEntry } from '../../resources/corvina/process-types'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any

beforeEach(() => {
  stubMobileLayer()
  // Fresh records are set for each case because the model writes into the context and the view
  // record.
  g.panelContextData = { definition: { id: 3 }, config: {}, nextNodes: [], processEndInfo: {} }
  g.vmDataExt = {}
  g.pimg_currentNode = ''
  document.body.innerHTML = ''
})
afterEach(() => {
  // Optional hooks such as loadAlias are looked up on the global object, so one left behind would
  // run in later cases.
  for (const name of ['panelContextData', 'vmDataExt', 'pimg_currentNode', 'initSettingWords', 'loadAlias']) delete g[name]
})

describe('the task log', () => {
  // Both dates are cut to minutes before they are subtracted. So 10:00:59 to 10:01:00, one second
  // apart, counts as one minute, while 10:00:05 to 10:00:55 counts as none.
  it.each([
    ['2027-01-01 10:00:59', '2027-01-01 10:01:00', '1分钟'],
    ['2027-01-01 10:00:05', '2027-01-01 10:00:55', '0分钟'],
    ['2027-01-01 10:00:00', '2027-01-02 11:05:00', '1天1小时5分钟'],
    ['2027-01-01 10:00:00', '2027-01-01 12:00:00', '2小时0分钟'],
    ['2027-01-01T10:00:00', '2027-01-01T10:30:00', '30分钟'],
    ['not a date', '2027-01-01 10:00:00', ''],
  ])('a row from %s to %s took %s', (createDate, endDate, took) => {
    const log: TaskLogEntry[] = [{ createDate, endDate, status: 1 }]
    updateTaskInstanceLog(log)
    expect(log[0].timeConsume).toBe(took)
  })

  // Without an end date there is nothing to subtract, and seconds and milliseconds drop from the
  // creation date.
  it('an open row has an empty duration and only its creation date rewritten', () => {
    const log: TaskLogEntry[] = [{ createDate: '2027-01-01 10:00:59.123', status: 1 }]
    updateTaskInstanceLog(log)
    expect(log[0]).toMatchObject({ createDate: '2027-01-01 10:00', timeConsume: '' })
  })

  // 审批 is part of 部门审批, so a plain substring test would lose the second node; the names have to be
  // compared between commas.
  it.each([
    ['two open rows of one node add it once', ['部门审批', '部门审批'], '部门审批'],
    ['a name inside a listed one is its own node', ['部门审批', '审批'], '部门审批,审批'],
    ['finished rows add nothing', [], ''],
  ])('%s', (_case, open, current) => {
    updateTaskInstanceLog(open.map((nodeName) => ({ nodeName, status: 0, createDate: '2027-01-01 10:00' })))
    expect(g.pimg_currentNode).toBe(current)
  })

  // The presence of the property decides, not its value: an empty text is filled, a missing
  // property is not created.
  it('a page without current nodes keeps none', () => {
    delete g.pimg_currentNode
    updateTaskInstanceLog([{ nodeName: 'A', status: 0 }])
    expect('pimg_currentNode' in g).toBe(false)
  })

  // The closing row is added after the loop that formats the others, so its time keeps the seconds
  // and the ".0". The numeric action type 2 finds its name under the text key "2".
  it('a finished process gets one closing row with the raw end time; the status names come from the map', () => {
    g.panelContextData.taskStatusNames = { 2: '同意' }
    g.panelContextData.processEndInfo = { end: true, statusText: '已结束', endTime: '2027-01-02 08:00:00.0' }
    const log: TaskLogEntry[] = [{ actionType: 2, createDate: '2027-01-01 10:00', endDate: '2027-01-01 10:05' }]
    updateTaskInstanceLog(log)
    expect(log[0].taskStatusName).toBe('同意')
    expect(log[1]).toEqual({ nodeName: '已结束', taskName: '已结束', createDate: '2027-01-02 08:00:00.0', opinions: '' })
  })

  it('duration reads the rewritten texts as local times', () => {
    expect(duration('2027-03-01 00:00', '2027-03-01 00:59')).toBe('59分钟')
  })
})

describe('building the view data', () => {
  // The merge is shallow: passing a definition replaces the whole default one, including its id 3.
  const build = (extra: Record<string, unknown> = {}) => {
    Object.assign(g.panelContextData, extra)
    const data: Any = {}
    CorChangeData(data)
    return data
  }

  // An empty actor text must become an empty list, not a list holding one empty text.
  it('splits the actor texts and chooses the first node', () => {
    const ext = build({ nextNodes: [{ nodeName: 'A', lineName: 'to A', skipValidating: true, tasks: [{ actor: '1,2' }, { actor: '' }] }] })
    expect(ext).toBe(g.vmDataExt)
    expect(ext.KeloProcessNode).toMatchObject({ NodeName: 'A', ApproverInfo: [{ actor: ['1', '2'] }, { actor: [] }] })
    expect(ext.corvinaProcessNode_lineName).toEqual(['to A'])
    expect(ext.skipValidating).toBe(true)
  })

  it('without next nodes only the opinion fields are set', () => {
    const ext = build({ config: { maxLengthOfAssessRemark: 200, allowEmptyAssessRemark: true } })
    expect(ext.KeloProcessNode).toEqual({ comments: '', commentsMaxLength: 200, allowEmptyComments: true })
    expect([ext.skipValidating, ext.showOpinionPanel]).toEqual([false, false])
  })

  // The flag is off for whatever loosely equals 0, which includes the empty text. A missing value
  // does not, so the flag stays on.
  it.each([
    [undefined, true],
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
  ])('officeAttachment %j gives %s', (value, flag) => {
    expect(build({ definition: { officeAttachment: value } }).officeAttachment).toBe(flag)
  })

  // One attachment record yields two shapes: the display list names it with name and url, the
  // submit list with fileName and the whole record under attachFile.
  it('the start page shows the chart tab and no log; attachments get both lists', () => {
    const ext = build({
      creatingProcess: true,
      processFiles: { commonAttachments: [{ attachid: 9, filename: 'a.pdf', mediashowurl: '/m/9', imageurl: '/i/9' }] },
    })
    expect([ext.activeName, ext.showTaskInstanceLog]).toEqual(['second', false])
    expect(ext.fileList[0]).toMatchObject({ name: 'a.pdf', status: 'success', uid: 9, url: '/m/9' })
    expect(ext.commonAttachments[0]).toMatchObject({ fileName: 'a.pdf', uid: 9, attachFile: { attachid: 9 } })
  })

  it('starts loading the common phrases', () => {
    g.initSettingWords = vi.fn()
    build()
    expect(g.initSettingWords).toHaveBeenCalled()
  })
})

describe('start-up', () => {
  // Two rows would be enough to skip the request on a page with a chart frame; without the frame
  // they are not looked at.
  it('a page without the chart frame always loads the log', () => {
    g.vmDataExt = { activeName: 'first', TaskInstanceLog: [{}, {}] }
    process_init()
    expect(sent.map((s) => s.options.url)).toEqual(['/rest/taskpanel/taskinstancelog'])
  })

  // No instance id is given here, so the versions load as well. The address takes 3 from the
  // definition's id and an empty current node.
  it('a start page with the chart frame shows the chart and loads no log', () => {
    document.body.innerHTML = '<div id="chartFrame"></div>'
    g.pimg_src = '/chart'
    g.loadAlias = vi.fn()
    g.vmDataExt = { activeName: 'second' }
    process_init()
    expect(sent).toHaveLength(0)
    expect(g.loadAlias).toHaveBeenCalled()
    expect(document.getElementById('chartFrame')!.getAttribute('src')).toBe('/chart?dataKey=3&currentNode=')
  })

  // One request is answered three times: with a refused code, with a failure, and with a message
  // of "success" that is accepted although no code comes with it.
  it('a log reply the panel cannot read keeps the log; a failed request toasts', () => {
    g.vmDataExt = { TaskInstanceLog: ['kept'] }
    process_init()
    sent[0].reply({ code: 1 })
    expect(g.vmDataExt.TaskInstanceLog).toEqual(['kept'])
    sent[0].fail({}, 'error')
    expect(($cm.ui.toast as Any).mock.calls[0][0]).toBe('execute loadTaskInstanceLog failed ... ')
    sent[0].reply({ message: 'success', taskInstanceLog: [{ createDate: '2027-01-01 10:00' }] })
    expect(g.vmDataExt.TaskInstanceLog).toHaveLength(1)
  })

  it('fold bars show their sibling by the class "open" and toggle on tap', () => {
    g.vmDataExt = {}
    document.body.innerHTML = '<div class="procsee-unfold open" id="a"></div><p id="pa"></p><div class="procsee-unfold" id="b"></div><p id="pb"></p>'
    process_init()
    // The second start-up must replace the tap handlers. If they added up, one click would toggle
    // "open" twice and leave pb hidden.
    process_init()
    const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none'
    expect([shown('pa'), shown('pb')]).toEqual([true, false])
    document.getElementById('b')!.click()
    expect(shown('pb')).toBe(true)
  })
})
