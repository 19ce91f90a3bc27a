export { useScreenLoad, fitsShape, LOAD_TEXTS, SLOW_AFTER_MS } from './screenLoad'
export type { LoadShape, LoadState, ScreenLoad, ScreenLoadOptions } from './screenLoad'
export { noticeSendFailure } from './sendFailure'
