/** The activity calendar's state: the framed day, its week and the activities loaded for it. */
import { computed, ref } from 'vue'
import { getStorageSync, showToast } from '@/kit'
import { isOk } from '@/composables/useApi'
import { useReply } from '@/composables/useReply'
import { getCommunityActivityList } from '@/request/request.openaccount'
import { REGION_KEY } from '@/utils/storage-keys'
import { addDays, formatDate, getDateDotCount, monthText, readDate, toActivityCards, weekDates, type ActivityCard } from './week'

export const ACTIVITY_LIST_CODE = '10002'
export const LOAD_FAILED = '活动加载失败，请稍后重试'

/** The chosen community's id, "" when there is none. */
function regionIdText(): string {
  // Read anew at each call, so a community chosen later is used by the next load.
  const region = getStorageSync<{ id?: unknown }>(REGION_KEY)
  const id = region && typeof region === 'object' ? region.id : undefined
  // Zero counts as no community, as number or as text; an id of 101 is sent as "101".
  return id === undefined || id === null || id === '' || id === 0 || id === '0' ? '' : String(id)
}

/**
 * Creating the state sends no request; the caller starts the first load with `loadData`. `now` can
 * be replaced to fix the clock.
 */
export function useActivityCalendar(now: () => Date = () => new Date()) {
  // Taken once, so the today mark stays on the opening day even when the page is left open past
  // midnight.
  const todayDateStr = formatDate(now())
  const selectedDateStr = ref(todayDateStr)
  const activityList = ref<ActivityCard[]>([])

  // A day that cannot be read falls back to the current date for the week and month, while the
  // request still carries the text as given.
  const selectedDate = computed(() => readDate(selectedDateStr.value) ?? now())
  const week = computed(() => weekDates(selectedDate.value, selectedDateStr.value, todayDateStr))
  const month = computed(() => monthText(selectedDate.value))
  const filteredActivityList = computed(() => activityList.value)

  // What comes back after the frame moved on is dropped, failures too.
  const activities = useReply({
    send: (date: string) => getCommunityActivityList({ code: ACTIVITY_LIST_CODE, regionId: regionIdText(), date }),
    failText: LOAD_FAILED,
    // The list is written here directly, so both paths return undefined. A refused reply or one
    // without a list leaves the previous cards standing; an empty list does replace them.
    pick: (reply) => {
      if (!isOk(reply)) {
        showToast({ title: typeof reply.msg === 'string' && reply.msg ? reply.msg : LOAD_FAILED, icon: 'none', duration: 2000 })
        return undefined
      }
      const cards = toActivityCards(reply.data)
      if (cards) activityList.value = cards
      return undefined
    },
  })

  /** Loads the framed day. */
  async function loadData(): Promise<void> {
    await activities.refresh(selectedDateStr.value)
  }

  /** Frames a day and loads it. */
  function selectDate(dateStr: string): void {
    // Set before loading, because `loadData` reads the day from this ref.
    selectedDateStr.value = dateStr
    void loadData()
  }

  // Seven days keep the weekday: 2025-05-14 moves to 2025-05-21. Going through `selectDate` also
  // loads the new day.
  const moveWeek = (days: number): void => selectDate(formatDate(addDays(selectedDate.value, days)))

  return {
    todayDateStr,
    selectedDateStr,
    activityList,
    selectedDate,
    weekDates: week,
    monthText: month,
    filteredActivityList,
    loadData,
    selectDate,
    goPrevWeek: () => moveWeek(-7),
    goNextWeek: () => moveWeek(7),
    getDateDotCount: (dateStr: string) => getDateDotCount(dateStr, activityList.value),
  }
}
