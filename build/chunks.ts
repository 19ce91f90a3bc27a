// Chunks of the first screens. Left to itself the bundler cuts the start and the hall into some
// thirty files of a few kB, each a round trip on a phone network. Here every module the start
// needs goes into the entry's chunk ("app", with the little both first screens share), and every
// module a first screen needs into that screen's chunk ("hall", "login"). Other screens keep the
// bundler's own cut and reuse these chunks.

/** The screens an address can open first, by the name of their chunk. */
export const FIRST_SCREEN_ROUTES = { hall: '/pages/tabBar/index/index', login: '/pages/tabBar/login/login' } as const
const FIRST_SCREENS: Record<string, string> = Object.fromEntries(Object.entries(FIRST_SCREEN_ROUTES).map(([name, route]) => [name, `/src${route}.vue`]))
// the entry page comes with the entry: it is always the first page shown
const STARTUP = ['/src/main.ts', '/src/pages/tabBar/loading/loading.vue']

interface ModuleInfo {
  importers: readonly string[]
}
interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null
}

const slash = (id: string) => id.split('\\').join('/')

/** Which of `roots` import `id`, directly or through other static imports. */
function rootsReaching(graph: ModuleGraph, roots: readonly string[], memo: Map<string, Set<string>>) {
  const visit = (id: string): Set<string> => {
    const known = memo.get(id)
    if (known) return known
    const found = new Set<string>()
    memo.set(id, found) // a cycle adds nothing new
    const path = slash(id)
    for (const root of roots) if (path.endsWith(root)) found.add(root)
    for (const importer of graph.getModuleInfo(id)?.importers ?? []) for (const root of visit(importer)) found.add(root)
    return found
  }
  return visit
}

export function firstScreenChunks() {
  const memo = new Map<string, Set<string>>()
  const roots = [...STARTUP, ...Object.values(FIRST_SCREENS)]
  return {
    debugName: 'first screens',
    name(id: string, graph: ModuleGraph): string | null {
      const reached = rootsReaching(graph, roots, memo)(id)
      const screens = Object.keys(FIRST_SCREENS).filter((name) => reached.has(FIRST_SCREENS[name]))
      if (STARTUP.some((root) => reached.has(root)) || screens.length > 1) return 'app'
      return screens[0] ?? null
    },
  }
}

/** The chunks the first screens run, by name: the bundler's runtime, the entry's and each screen's. */
export const FIRST_SCREEN_CHUNKS: readonly string[] = ['app', 'rolldown-runtime', ...Object.keys(FIRST_SCREEN_ROUTES)]

/**
 * The first screens' files among the build's assets, as globs: the service worker keeps these when
 * it installs, and every other chunk the first time it is used.
 */
export function firstScreenAssets(): string[] {
  return FIRST_SCREEN_CHUNKS.map((chunk) => `assets/${chunk}-*.{js,css}`)
}
