import { ref } from 'vue'
import * as api from '@/core/api'
import type { ContentColumn, ContentRecord } from '@/core/api/content'
import { isOk } from '@/core/http/envelope'
import { notice } from '@/core/notice'

/** A content column's article for a page: a refusal shows the service's message, the page stays empty. */
export function useContentColumn() {
  const record = ref<ContentRecord>({})
  async function load(column: ContentColumn): Promise<void> {
    try {
      const res = await api.content.contentColumn(column)
      if (isOk(res)) record.value = res.data ?? {}
      else notice(res.msg)
    } catch {
      // no connection: the page keeps its title over an empty body
    }
  }
  return { record, load }
}
