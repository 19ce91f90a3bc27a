// The order record: how its fields are read and shown, its statuses and the actions they offer.
export * from './fields'
export * from './status'
export * from './record'
export * from './navigation'
export * from './takenFlows'
export * from './takenOpen'
export * from './firstLook'
