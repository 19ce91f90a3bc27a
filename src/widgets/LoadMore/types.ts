export type { LoadMoreStatus } from '@/core/paging/types'
