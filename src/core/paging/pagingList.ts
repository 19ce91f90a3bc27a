import { computed, reactive, ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/core/config'
import { apiUrls } from '@/core/http/apiUrls'
import { get, post, type Fields } from '@/core/http/client'
import { isOk, type Envelope, type Paged } from '@/core/http/envelope'
import { usePage } from '@/core/navigator/page'
import { fitsShape, LOAD_TEXTS } from '@/core/load/screenLoad'
import { NETWORK_NOTICE, notice } from '@/core/notice'
import { pageRows, pageTotal } from './pageAnswer'

export interface PagingListOptions {
  /** the filter body for each request; by default `pagingListPostDataContent` as it stands */
  pagingListPostData?: () => Fields
}

/** Shown when a page is lost on the way; the service's own message is shown when it refuses. */
export const PAGE_LOST_NOTICE = NETWORK_NOTICE

/**
 * The paged-list loader: reads one endpoint page by page (`page` from 1, `list_rows` 15) and
 * takes over the screen's reach-the-bottom. A screen (re)loads in this order: set
 * `minixPagingListsApi`, `pageingListApiMethod`, `allowOnloadGetList` = false; set
 * `pagingListPostDataContent`; empty `listData`; call `pagingListToggle()`. Only the answers of
 * the latest toggle are taken, so rows of an earlier filter never mix into the list.
 */
export function usePagingList<Row = Record<string, unknown>>(options: PagingListOptions = {}) {
  const minixPagingListsApi = ref('')
  const pageingListApiMethod = ref<'' | 'get' | 'post'>('')
  const allowOnloadGetList = ref(false)
  const pagingListPostDataContent = ref<Fields>({})
  const listData = ref([]) as Ref<Row[]>
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const isLoadInit = ref(false)
  const pagingListFailure = ref('')
  const listDataLength = computed(() => listData.value.length)

  let generation = 0
  let pagesLoaded = 0
  let inFlight = false
  // a list read in full is read in full again by the retry
  let readsAll = false

  function pagingListPostData(): Fields {
    return options.pagingListPostData ? options.pagingListPostData() : { ...pagingListPostDataContent.value }
  }

  async function loadPage(page: number) {
    const path = apiUrls[minixPagingListsApi.value]
    if (!path) {
      isLoadInit.value = false
      return
    }
    const mine = generation
    inFlight = true
    const send = pageingListApiMethod.value === 'get' ? get : post
    let answer: Envelope<Paged<Row>> | null = null
    try {
      answer = await send<Paged<Row>>(path, { ...pagingListPostData(), page, list_rows: PAGE_SIZE })
    } catch {
      answer = null
    }
    if (mine !== generation) return // a later toggle owns the list now
    inFlight = false
    isLoadInit.value = false
    const failure = !answer
      ? PAGE_LOST_NOTICE
      : !isOk(answer)
        ? answer.msg || LOAD_TEXTS.refused
        : fitsShape(answer.data, 'paged')
          ? ''
          : LOAD_TEXTS.malformed
    if (failure) {
      // a lost first page is the list's state (with a retry); a later one stays unloaded and the
      // next reach-the-bottom asks for it again
      if (page === 1) pagingListFailure.value = failure
      else notice(failure)
      return
    }
    pagingListFailure.value = ''
    if (!answer) return
    const rows = pageRows(answer)
    pagesLoaded = page
    listData.value = page === 1 ? rows : [...listData.value, ...rows]
    const total = pageTotal(answer)
    pagingListNoListData.value = page === 1 && rows.length === 0
    pagingListLoadedAll.value = rows.length < PAGE_SIZE || (total !== null && listData.value.length >= total)
  }

  /** Discards what was loaded and loads the first page with the current settings and filter. */
  function pagingListToggle(): Promise<void> {
    generation++
    inFlight = false
    pagesLoaded = 0
    listData.value = []
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    pagingListFailure.value = ''
    isLoadInit.value = true
    return loadPage(1)
  }

  /**
   * A screen's (re)load in the loader's order: endpoint, method, no load of its own on load, the
   * filter, an empty list, then the first page (or, with `full`, every page).
   */
  function pagingListReload(settings: { api: string; method: 'get' | 'post'; filter: Fields; full?: boolean }): Promise<void> {
    readsAll = settings.full === true
    minixPagingListsApi.value = settings.api
    pageingListApiMethod.value = settings.method
    allowOnloadGetList.value = false
    pagingListPostDataContent.value = { ...settings.filter }
    listData.value = []
    return settings.full ? pagingListLoadAll() : pagingListToggle()
  }

  /** The first page, then the next ones until the list is complete: for short lists shown in full. */
  async function pagingListLoadAll(maxPages = 20): Promise<void> {
    await pagingListToggle()
    const mine = generation
    // a lost page, a newer toggle or the last page ends it
    while (mine === generation && !pagingListLoadedAll.value && pagesLoaded > 0 && pagesLoaded < maxPages) {
      const before = pagesLoaded
      await loadPage(before + 1)
      if (pagesLoaded === before) break
    }
  }

  function loadNextPage(): Promise<void> {
    if (inFlight || isLoadInit.value || pagingListLoadedAll.value || !minixPagingListsApi.value) return Promise.resolve()
    return loadPage(pagesLoaded + 1)
  }

  usePage({
    onLoad: () => {
      if (allowOnloadGetList.value) void pagingListToggle()
    },
    onReachBottom: () => void loadNextPage(),
  })

  return reactive({
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    listData,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListFailure,
    pagingListPostData,
    pagingListToggle,
    pagingListLoadAll,
    pagingListReload,
    loadNextPage,
    /** what the empty placeholder takes, under its own names, with its retry */
    placeholder: computed(() => ({
      pagingListLoadedAll: pagingListLoadedAll.value,
      pagingListNoListData: pagingListNoListData.value,
      listDataLength: listDataLength.value,
      isLoadInit: isLoadInit.value,
      pagingListFailure: pagingListFailure.value,
      onRetry: () => void (readsAll ? pagingListLoadAll() : pagingListToggle()),
    })),
  })
}
