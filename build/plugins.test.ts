// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eagerFirstScreens } from './plugins'

const HINT = '//# allFunctionsCalledOnLoad'

describe('the first screens compile hint', () => {
  it('opens the first screens chunks, above the lazy-chunk loader, and leaves the rest alone', () => {
    const code: Record<string, string> = {
      app: 'const __vite__mapDeps=(i)=>i;\nexport{}',
      'rolldown-runtime': 'var e;',
      hall: 'export{}',
      login: 'export{}',
      wallet: 'export{}',
    }
    // The hook goes by an entry's type and name, not by its key in the bundle.
    const bundle: Record<string, { type: string; name?: string; code?: string; source?: string }> = Object.fromEntries(
      Object.entries(code).map(([name, text]) => [name, { type: 'chunk', name, code: text }]),
    )
    // This asset shares the name "app" with a chunk, so a check on the name alone would wrongly
    // put the hint into it.
    bundle.style = { type: 'asset', name: 'app', source: 'a{}' }

    // The hook is an object with an order and a handler, hence the cast. The handler uses no
    // plugin context, so it can be called directly; it edits the bundle in place, which leaves the
    // texts in code as the originals to compare with.
    const hook = eagerFirstScreens().generateBundle as unknown as { handler: (options: unknown, output: typeof bundle) => void }
    hook.handler({}, bundle)

    for (const name of ['app', 'rolldown-runtime', 'hall', 'login']) expect(bundle[name].code).toBe(`${HINT}\n${code[name]}`)
    expect(bundle.wallet.code).toBe('export{}')
    expect(bundle.style).toEqual({ type: 'asset', name: 'app', source: 'a{}' })
  })
})
