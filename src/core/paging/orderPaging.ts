import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { isOk, SessionExpiredError, type Envelope, type Paged } from '@/core/http/envelope'
import { fitsShape, LOAD_TEXTS } from '@/core/load/screenLoad'
import { notice } from '@/core/notice'
import type { LoadMoreStatus } from './types'
import { pageRows, pageTotal } from './pageAnswer'

export const NEXT_PAGE_DELAY = 800
export const PULL_DOWN_END_DELAY = 1000

/** One page of the screen's list endpoint; the screen adds its own fields (position, tab filter). */
export type OrderPageRequest<Row> = (page: number) => Promise<Envelope<Paged<Row>>>

/**
 * The order screens' paging: `goodList`, `page` (from 1), `upType` ("more", "loading",
 * "noMore") and `isShowLoading`. Wire it to the page like this:
 *
 *   const paging = useOrderPaging((page) => orders.myOrders({ page, order_status: tab.value }))
 *   const { stopPullDownRefresh } = usePage({
 *     onShow: paging.reload,
 *     onReachBottom: paging.reachBottom,
 *     onPullDownRefresh: () => paging.pullDownRefresh(stopPullDownRefresh),
 *   })
 *
 * A reset (tab change, pull-down, showing again) makes answers still on the way for the old
 * list count for nothing, so rows of another tab never mix in.
 */
export function useOrderPaging<Row = Record<string, unknown>>(request: OrderPageRequest<Row>) {
  // rows are the service's records, only ever replaced: no deep proxies over thousands of them
  const goodList = shallowRef<Row[]>([])
  const arrivedAt = new WeakMap<object, number>()
  const page = ref(1)
  const upType = ref<LoadMoreStatus>('more')
  const isShowLoading = ref(false)
  /** why the first page could not be shown; empty while it could */
  const loadFailure = ref('')
  let generation = 0
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined
  const pullDownTimers = new Set<ReturnType<typeof setTimeout>>()

  function reset() {
    generation++
    if (nextPageTimer !== undefined) clearTimeout(nextPageTimer)
    nextPageTimer = undefined
    isShowLoading.value = true
    upType.value = 'more'
    page.value = 1
    goodList.value = []
    loadFailure.value = ''
  }

  async function load(): Promise<void> {
    const mine = generation
    let answer: Envelope<Paged<Row>> | null = null
    let quiet = false
    try {
      answer = await request(page.value)
    } catch (err) {
      answer = null
      quiet = err instanceof SessionExpiredError
    }
    if (mine !== generation) return
    isShowLoading.value = false
    const failure = quiet
      ? ''
      : !answer
        ? LOAD_TEXTS.offline
        : !isOk(answer)
          ? answer.msg || LOAD_TEXTS.refused
          : fitsShape(answer.data, 'paged')
            ? ''
            : LOAD_TEXTS.malformed
    if (answer && !failure && isOk(answer)) {
      const rows = pageRows(answer)
      const now = Date.now()
      for (const row of rows) if (typeof row === 'object' && row !== null) arrivedAt.set(row, now)
      goodList.value = [...goodList.value, ...rows]
      const total = pageTotal(answer)
      upType.value = total !== null && goodList.value.length < total ? 'more' : 'noMore'
    } else if (page.value === 1) {
      // the list says what happened and offers a retry
      loadFailure.value = failure
    } else if (answer) {
      notice(failure)
    }
  }

  /** When a row's page arrived: its countdowns (seconds left "now") count from then. */
  function receivedAt(row: Row): number {
    return (typeof row === 'object' && row !== null && arrivedAt.get(row)) || Date.now()
  }

  /** Reset and load the first page. */
  function reload(): Promise<void> {
    reset()
    return load()
  }

  /** Only while more rows exist: show "loading", wait 800 ms, then load the next page. */
  function reachBottom() {
    if (upType.value !== 'more') return
    upType.value = 'loading'
    const mine = generation
    nextPageTimer = setTimeout(() => {
      nextPageTimer = undefined
      if (mine !== generation) return
      page.value++
      void load()
    }, NEXT_PAGE_DELAY)
  }

  /** Reset and load; the pull-down animation ends 1000 ms later whatever the answer. */
  function pullDownRefresh(stopPullDownRefresh: () => void): Promise<void> {
    const timer = setTimeout(() => {
      pullDownTimers.delete(timer)
      stopPullDownRefresh()
    }, PULL_DOWN_END_DELAY)
    pullDownTimers.add(timer)
    return reload()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      if (nextPageTimer !== undefined) clearTimeout(nextPageTimer)
      pullDownTimers.forEach(clearTimeout)
    })
  }

  return reactive({ goodList, page, upType, isShowLoading, loadFailure, reset, load, reload, reachBottom, pullDownRefresh, receivedAt })
}
