// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { session } from '@/core/api'
import { createDevUpdates, DEV_PACKAGE_MARK, DEV_VERSION_KEY } from '@/platform/dev/updates'
import type { KeyValueStorage } from '@/platform'
import { runAction } from '../console/actions'
import { PACKAGE_MARK } from '../ops/releases'
import { startService, type TestService } from '../testing'
import { clientAgainst } from '../testingClient'

/**
 * Releases published by one case stay in the shared database for the following ones, so order
 * matters: Web still gets 108 after 109 goes to Android alone, and 106, published last, is what
 * Android is then offered despite its lower number.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

/**
 * Runs the console action directly on the service's database, without HTTP. Options are passed as
 * strings, and a bad one throws at once, which the refusal cases rely on.
 */
const release = (words: Record<string, string>) => runAction(svc.db, 'release', words)
/**
 * Resolves the record's address against the running service, since Node's fetch needs an absolute
 * URL, and keeps the raw bytes so that hashing sees exactly what was served.
 */
const bytesOf = async (url: string) => Buffer.from(await (await fetch(new URL(url, svc.url))).arrayBuffer())
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/**
 * Keeps values in a Map that is also exposed, so a case can read what the installer stored. A
 * missing key gives null, as the interface's callers expect. Size is fixed at 0 and removing by
 * prefix does nothing, so code depending on those needs a fuller version.
 */
function memoryStorage(): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return { map, init: async () => {}, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k), size: () => 0, removePrefixed: () => {} }
}

describe('console release', () => {
  it('publishes a record with a package whose bytes match its sha256, for both clients by default', async () => {
    release({ version: '107', type: '1', readme: '修复若干问题' })
    // No token is passed: a client can ask for updates before anyone has logged in.
    clientAgainst(svc)
    for (const identification of ['Android', 'Web']) {
      const res = await session.updateRecord(identification)
      expect(res.code).toBe(1)
      expect(res.data).toMatchObject({ version: 107, version_name: '1.0.7', is_take: 1, type: 1, readme: '修复若干问题' })
      const bytes = await bytesOf(res.data!.url!)
      expect(sha(bytes)).toBe(res.data!.sha256)
      // The slice counts bytes while the mark's length counts characters, so this comparison holds
      // only for an ASCII mark.
      expect(bytes.subarray(0, PACKAGE_MARK.length).toString()).toBe(PACKAGE_MARK)
    }
  })

  it('the development installer takes the package and records its version', async () => {
    release({ version: '108', client: '2' })
    clientAgainst(svc)
    const record = (await session.updateRecord('Web')).data!
    const storage = memoryStorage()
    // The installer gets a fetch that completes relative package addresses with the service's URL.
    // The empty object only satisfies the Window parameter, so the path tested here must not need
    // real window features.
    const updates = createDevUpdates(storage, (input, init) => fetch(new URL(String(input), svc.url), init), {} as Window)
    const progress: number[] = []
    const got = await updates.download(record.url!, (p) => progress.push(p)).result
    // A failed download turns the left side into false, which can't equal the hash, so the case
    // stops here. The empty file in the install call below exists only to satisfy the types.
    expect(got.ok && got.file.sha256).toBe(record.sha256)
    expect(progress.at(-1)).toBe(100)
    expect(await updates.install(got.ok ? got.file : { path: '', sha256: '' }, { force: true })).toBe('installed')
    expect(storage.map.get(DEV_VERSION_KEY)).toBe('108')
    // Service and client each export their own mark; if only one changed, the installer and the
    // packages would no longer agree.
    expect(DEV_PACKAGE_MARK).toBe(PACKAGE_MARK)
  })

  it('--broken announces a sha256 the bytes do not have; --client limits the record', async () => {
    release({ version: '109', client: '3', type: '2', broken: '1' })
    clientAgainst(svc)
    const android = (await session.updateRecord('Android')).data!
    expect(android).toMatchObject({ version: 109, type: 2 })
    // The record is announced normally and the package can be fetched; only the hash disagrees,
    // which is the situation a client must detect after downloading.
    expect(sha(await bytesOf(android.url!))).not.toBe(android.sha256)
    // Client 3 is Android only, so Web keeps the 108 published two cases earlier.
    expect((await session.updateRecord('Web')).data?.version).toBe(108)
  })

  it('the installed version offers nothing and serves no package', async () => {
    release({ version: '106' })
    clientAgainst(svc)
    const res = await session.updateRecord('Android')
    // A record is still returned, but is_take is 0 and both address and hash are empty, leaving
    // the client nothing to download.
    expect(res.data).toMatchObject({ version: 106, is_take: 0, url: '', sha256: '' })
  })

  it.each([
    [{ version: '1.0.7' }, '版本号请写整数，例如 107'],
    [{ version: '107', client: '4' }, '--client 请写 2 或 3'],
    [{ version: '107', type: '3' }, '--type 请写 1 或 2'],
    [{}, '缺少版本号'],
  ])('refuses %j: %s', (args, msg) => {
    // The call is wrapped in a function so that expect can catch the throw; a string argument
    // matches when the message contains it.
    expect(() => release(args)).toThrow(msg)
  })

  it('answers 404 for a package that does not exist', async () => {
    const res = await fetch(`${svc.url}/api/packages/master-3-999-000000000000.apk`)
    expect(res.status).toBe(404)
  })
})
