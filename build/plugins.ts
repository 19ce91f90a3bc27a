// Build steps of our own: text files precompressed next to themselves, and Vant's icon font as a
// file of its own instead of 33 kB of base64 inside the first style sheet.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import type { Plugin, ResolvedConfig } from 'vite'
import { FIRST_SCREEN_CHUNKS, FIRST_SCREEN_ROUTES } from './chunks.ts'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
/** below this a compressed copy saves less than the extra bytes of its headers */
const MIN_BYTES = 512

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `name.br` and `name.gz` beside every text file of the build, for the server to pick by Accept-Encoding. */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'crane:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir)
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
          const body = readFileSync(file)
          writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        }
      },
    },
  }
}

const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// the whole src list: the inline woff2 and the fallbacks after it
const FONT_SOURCES = /src:url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["'][a-z]+["']\))*/

/**
 * Vant ships its icon font inline (and a fallback on a foreign host). The woff2 becomes a file of
 * the build, fetched only when an icon is drawn, and the foreign fallback goes.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'crane:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const font = FONT_SOURCES.exec(code)
      if (!font) this.error('the icon font is no longer inline in vant/es/icon/index.css: check the icon-font build step')
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(font[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(FONT_SOURCES, `src:url("${url}") format("woff2")`), map: null }
    },
  }
}

/**
 * Vant's resolver imports every widget from the package's index, which ties all of Vant to the
 * first chunk; each widget's own module (named by its style import) keeps them apart.
 */
export function vantOwnModules(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/**
 * The first screen's chunk otherwise starts downloading only after the entry has arrived and run.
 * A few lines in index.html ask for it together with the entry: the log-in screen's files when
 * the address names it, the hall's when it names nothing (or the hall).
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'crane:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const filesOf = (name: keyof typeof FIRST_SCREEN_ROUTES) => {
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === name)
          if (!chunk || chunk.type !== 'chunk') throw new Error(`first-screen preload: the build has no chunk "${name}"`)
          return { route: FIRST_SCREEN_ROUTES[name], js: [chunk.fileName], css: [...(chunk.viteMetadata?.importedCss ?? [])] }
        }
        const screens = [filesOf('login'), { ...filesOf('hall'), first: true }]
        // the address names a screen as "#<route>" or "#<route>?query"; no address means the hall
        const script = `<script>(function(screens,hash){var route=hash.replace(/^#/,'').split('?')[0];var s=screens.filter(function(x){return x.route===route||(!route&&x.first)})[0];if(!s)return;function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href='./'+href;l.crossOrigin='';if(as)l.as=as;document.head.appendChild(l)}s.js.forEach(function(f){add('modulepreload',f)});s.css.forEach(function(f){add('preload',f,'style')})})(${JSON.stringify(screens)},location.hash)</script>`
        return html.replace('</head>', `  ${script}\n  </head>`)
      },
    },
  }
}

/**
 * The first screens' chunks start with V8's compile hint. The start calls nearly every function in
 * them; without a code cache (as on the first start the worker answers) V8 would compile each on
 * the main thread when it is first called. With the hint it compiles them while the file streams
 * in, off the main thread. The hint must be the file's first line, so it goes in once the bundle is
 * final: minifying drops comments, and the loader of lazy chunks puts its own first line in.
 * The names' hashes stay those of the code without it, which is the same program.
 */
export function eagerFirstScreens(): Plugin {
  return {
    name: 'crane:eager-first-screens',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && FIRST_SCREEN_CHUNKS.includes(chunk.name)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

/**
 * The favicon is a few hundred bytes of SVG: inside index.html as a data address it costs no
 * request of its own before the first screen. The file stays for whatever asks for it by name.
 */
export function inlineFavicon(publicDir: string): Plugin {
  return {
    name: 'crane:inline-favicon',
    apply: 'build',
    transformIndexHtml: {
      // before the build rewrites the address against the base
      order: 'pre',
      handler(html) {
        const svg = readFileSync(join(publicDir, 'favicon.svg'), 'utf8').trim()
        const href = `data:image/svg+xml,${encodeURIComponent(svg)}`
        if (!html.includes('href="/favicon.svg"')) throw new Error('inline favicon: index.html names no /favicon.svg')
        return html.replace('href="/favicon.svg"', `href="${href}"`)
      },
    },
  }
}

/**
 * A module of the app bundled on its own and put inline at the top of the page's head, so that it
 * runs before any file of the app has arrived (the first screen's requests start there).
 */
export function inlineEarlyScript(entry: string): Plugin {
  let config: ResolvedConfig
  let code = ''
  return {
    name: 'crane:inline-early-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      const { build } = await import('vite')
      const output = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias: config.resolve.alias },
        build: { write: false, target: config.build.target, minify: true, lib: { entry, formats: ['iife'], name: 'earlyStart' } },
      })
      const chunk = [output].flat().flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error(`inline early script: nothing was built from ${entry}`)
      // a closing tag inside a string would end the script element early
      code = chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('<head>')) throw new Error('inline early script: index.html has no <head>')
        return html.replace('<head>', `<head>\n    <script>${code}</script>`)
      },
    },
  }
}
