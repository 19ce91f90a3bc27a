// The typed endpoint catalogue, one module per area. Screens call these; no screen writes a path.
export * as session from './session'
