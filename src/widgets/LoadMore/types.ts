export type LoadMoreStatus = 'more' | 'loading' | 'noMore'
