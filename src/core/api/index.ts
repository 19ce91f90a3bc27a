// The typed endpoint catalogue, one module per area. Screens call these; no screen writes a path.
export * as session from './session'
export * as content from './content'
export * as orders from './orders'
export * as verification from './verification'
export * as wallet from './wallet'
export * as profile from './profile'
