// Every area of the service, in the order their tables are created and seeded. A new area adds
// one line here.
import type { Area } from './area'
import { accounts } from './ops/accounts'
import { content } from './ops/content'
import { messages } from './ops/messages'
import { orders } from './ops/orders'
import { payments } from './ops/payments'
import { payPassword } from './ops/payPassword'
import { profile } from './ops/profile'
import { releases } from './ops/releases'
import { uploads } from './ops/uploads'
import { verification } from './ops/verification'
import { wallet } from './ops/wallet'

export const areas: readonly Area[] = [accounts, verification, uploads, wallet, payPassword, content, profile, orders, messages, payments, releases]
