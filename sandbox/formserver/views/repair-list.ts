/**
 * `ServiceOrderPropertyRepairList`: the account's repair orders, newest first,
 * with their status; a finished one offers its appraisal, one with a process
 * its trace, and the task panel while the resident holds the open task.
 */
import { ordersOf, ORDER_DONE } from '../../property/serviceorder.ts'
import { instanceOf } from '../workflow-store.ts'
import { defineFormView } from './registry.ts'

export const REPAIR_SOURCE = 'ServiceOrderPropertyRepairDS'

export default defineFormView({
  viewUID: 'ServiceOrderPropertyRepairList',
  name: 'repair-list',
  title: '我的报事',
  kinds: ['listview'],
  open: () => ({ server: { source: REPAIR_SOURCE } }),
  sources: {
    [REPAIR_SOURCE]: (ctx) =>
      ordersOf(ctx.state, ctx.account.id).map((order) => {
        const instance = order.processInstanceId ? instanceOf(ctx.state, order.processInstanceId) : undefined
        const task = instance?.task?.actorAccountId === ctx.account.id ? instance.task : null
        return {
          id: order.id,
          // only an order filed through the form has a record to open
          dataticket: order.record ? (order.dataticket ?? '') : '',
          title: order.title,
          itemname: String(order.record?.itemname ?? ''),
          state: order.state,
          createtime: order.createdAt ?? '',
          done: order.state === ORDER_DONE,
          appraised: Boolean(order.appraisal),
          stars: order.appraisal?.evaluatestars ?? 0,
          processinstanceid: instance?.id ?? '',
          processinstanceuuid: instance?.ticket ?? '',
          processnode: instance ? (instance.end ? '已结束' : instance.node) : '',
          taskinstanceid: task?.id ?? '',
          taskinstanceuuid: task?.uuid ?? '',
        }
      }),
  },
})
