// Credits an operator's balance. The wallet area keeps its own history of changes; until it hooks
// in here, a credit only moves `operators.balance_fen`.
import type { Db } from './db'

export interface Credit {
  operatorId: number
  fen: number
  remark: string
  orderId?: number
}

type CreditHook = (db: Db, credit: Credit) => void

let hook: CreditHook | null = null

/** The wallet area installs its ledger writer here; it runs in the caller's transaction. */
export function onCredit(next: CreditHook): void {
  hook = next
}

export function creditOperator(db: Db, credit: Credit): void {
  if (!Number.isInteger(credit.fen) || credit.fen <= 0) throw new Error('credit must be a positive number of fen')
  db.prepare('UPDATE operators SET balance_fen = balance_fen + ? WHERE id = ?').run(credit.fen, credit.operatorId)
  hook?.(db, credit)
}
