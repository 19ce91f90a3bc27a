import { computed } from 'vue'
import * as api from '@/core/api'
import type { ContentColumn, ContentRecord } from '@/core/api/content'
import { useScreenLoad } from '@/core/load'

/** A content column's article for a page, in the states of a screen's data (`columnLoad`). */
export function useContentColumn() {
  let column: ContentColumn = '2'
  const columnLoad = useScreenLoad<ContentRecord>({
    request: () => api.content.contentColumn(column),
    shape: 'record',
    isEmpty: (record) => typeof record.content !== 'string' || record.content.trim() === '',
  })
  const record = computed<ContentRecord>(() => columnLoad.data.value ?? {})
  function load(next: ContentColumn): Promise<boolean> {
    column = next
    return columnLoad.load()
  }
  return { record, load, columnLoad }
}
