// Secrets that one screen hands to the next (payment passwords, verified SMS codes) stay in memory:
// the address bar and the browser history show the top page with its query, so nothing secret may
// travel there. A value is held for one page path and taken by the first page of that path that
// loads; the receiving page keeps it in its own state, which goes when the page closes.
type Secrets = Record<string, string>

const held = new Map<string, Secrets>()

/** Leaves `secrets` for the next page of `path` to load; a later hand-over to the same path replaces it. */
export function handOver(path: string, secrets: Secrets): void {
  held.set(path, { ...secrets })
}

/** What was left for `path`, once: a second read (a reload, an address typed) finds nothing. */
export function takeOver(path: string): Secrets {
  const secrets = held.get(path) ?? {}
  held.delete(path)
  return secrets
}

/** Drops what was left for `path` (the move to that page did not happen). */
export function dropHandOver(path: string): void {
  held.delete(path)
}

/** Opens `path` through `move` with the secrets handed over in memory; nothing stays behind when the move fails. */
export function moveWithSecrets(move: (target: string) => boolean, path: string, secrets: Secrets, target = path): boolean {
  handOver(path, secrets)
  const moved = move(target)
  if (!moved) dropHandOver(path)
  return moved
}
