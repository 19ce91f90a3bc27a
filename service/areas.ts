// Every area of the service, in the order their tables are created and seeded. A new area adds
// one line here.
import type { Area } from './area'
import { accounts } from './ops/accounts'
import { uploads } from './ops/uploads'
import { orders } from './ops/orders'
import { verification } from './ops/verification'

export const areas: readonly Area[] = [accounts, verification, uploads, orders]
