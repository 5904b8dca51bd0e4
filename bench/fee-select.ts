/**
 * Fee selection benchmark: choosing all 240 bills of a customer (20 fees of
 * 12 months) and recomputing the marks and the total must fit in one frame.
 * Runs on the pages' reactive records; prints figures, fails above the frame.
 */
import { reactive } from 'vue'
import { asCustomers, feesOf, selectAllRoomFees, selectionOf, toggleCustomer, type FeeCustomer } from '../src/utils/fee-select.ts'

const FRAME_MS = 16
const FEES = 20
const MONTHS = 12
const RUNS = 50

/**
 * Ids stay unique across fees because a fee has 12 months and the step is 100: the third month of
 * the second fee gets 1 * 100 + 2 + 1 = 103. Values are two-decimal strings, "10.01" for the very
 * first bill. The second customer has no charges, so all 240 bills belong to the first.
 */
function customers(): FeeCustomer[] {
  const charges = Array.from({ length: FEES }, (_, f) => ({
    title: `费用${f + 1}`,
    children: Array.from({ length: MONTHS }, (_, m) => ({
      id: f * 100 + m + 1,
      title: `2024年${m + 1}月`,
      value: ((f + 1) * 10.01 + m * 0.37).toFixed(2),
      status: 0,
      chargeDate: 202401 + m,
      propRoom_ID: 7001,
    })),
  }))
  return reactive(asCustomers([{ propCustomer_ID: 1, customerName: '演示住户', charges }, { propCustomer_ID: 2, customerName: '另一客户', charges: [] }])!)
}

/**
 * Each run gets a newly built list, since `run` changes the marks and a reused list would start
 * already selected. The returned total is the last run's.
 */
function measure(run: (list: FeeCustomer[]) => number): { median: number; worst: number; total: number } {
  const times: number[] = []
  let total = 0
  for (let i = 0; i < RUNS; i++) {
    const list = customers()
    // The clock starts after the list is built, so making the records is not counted.
    const start = performance.now()
    total = run(list)
    times.push(performance.now() - start)
  }
  // Without the comparator the sort would compare as text and put 10 before 9. With 50 runs the
  // median is index 25, the upper of the two middle values.
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(RUNS / 2)]!, worst: times[RUNS - 1]!, total }
}

const community = measure((list) => {
  toggleCustomer(list, list[0]!)
  return selectionOf(feesOf(list)).total
})
const room = measure((list) => {
  selectAllRoomFees(list[0]!.charges)
  return selectionOf(list[0]!.charges).total
})

const line = (name: string, r: ReturnType<typeof measure>) =>
  `${name}: median ${r.median.toFixed(2)} ms, worst ${r.worst.toFixed(2)} ms (total ${r.total}, ${FEES * MONTHS} bills, ${RUNS} runs)`
console.log('fee selection, select-all of 240 bills, marks and total recomputed')
console.log('  ' + line('community page, customer mark', community))
console.log('  ' + line('room page, select-all on load ', room))
/**
 * Only the medians decide; a single worst run above 16 ms is printed but does not fail.
 */
const slow = Math.max(community.median, room.median) > FRAME_MS
console.log(slow ? `  FAIL: above one frame (${FRAME_MS} ms)` : `  ok: within one frame (${FRAME_MS} ms)`)
if (slow) process.exitCode = 1
