import { apiUrls } from '@/core/http/apiUrls'
import { post } from '@/core/http/client'
import { call, type Id, type Method } from './call'

export interface ContentRecord {
  aid?: Id
  name?: string
  thumb_img?: string
  /** HTML */
  content?: string
  introduce?: string
}

/**
 * Content columns: 2 privacy policy page, 6 rights given up on cancellation, 20 registration
 * agreement, 21 privacy policy, 23 verification agreement, 24 withdrawal rules, 25 cancellation
 * notice. The withdrawal screen sends 24 as a number, every other caller its column as text.
 */
export type ContentColumn = Id

export function contentColumn(column_id: ContentColumn, method: Method = 'GET') {
  return call<ContentRecord>(method, apiUrls.post641568f1b6f87, { column_id })
}

export interface ArticleListItem {
  aid?: Id
  title?: string
  /** plain preview text */
  content?: string
  thumb?: string
  create_time?: string
}

export interface ArticleCategory {
  aid?: Id
  name?: string
  article_list?: ArticleListItem[]
}

export interface Article {
  aid?: Id
  title?: string
  create_time?: string
  /** HTML */
  content?: string
  thumb?: string
  category_name?: string
}

/** Platform announcements: category 20, sent as a number by POST. */
export function announcements() {
  return post<ArticleCategory[]>(apiUrls.post6421a00e4fa4e, { category_id: 20 })
}

/** Help lists: "19" the help centre, "2" the second help page, as text by GET. */
export function helpCategories(category_id: '19' | '2') {
  return call<ArticleCategory[]>('GET', apiUrls.post6421a00e4fa4e, { category_id })
}

export function article(article_id: Id) {
  return call<Article>('GET', apiUrls.post64219c5dc8d0d, { article_id })
}

/** The about page's statement text. */
export function aboutStatement() {
  return post<string>(apiUrls.post64534cbb2c352, { code: 'web_master_site_copyright' })
}
