/** The load-more footer's states under a paged list. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'
