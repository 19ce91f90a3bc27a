import { SessionExpiredError } from '@/core/http/envelope'
import { notice } from '@/core/notice'
import { LOAD_TEXTS } from './screenLoad'

/** A send that got no answer says so; a refused session has been told about centrally already. */
export function noticeSendFailure(err: unknown): void {
  if (!(err instanceof SessionExpiredError)) notice(LOAD_TEXTS.offline)
}
