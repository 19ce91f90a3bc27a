// npm run console -- <command> ...: plays the customer and the platform against DATA_DIR, whether
// the service runs or not (SQLite in WAL mode lets both write).
import { join, resolve } from 'node:path'
import { areas } from '../areas'
import { openDb, prepareDb } from '../db'
import { Refusal } from '../envelope'
import { actions, autoStep, runAction, type Args } from './actions'

/** Positional words by the action's names, `--name value` as flags. */
export function parseArgs(words: readonly string[], positional: readonly string[]): Args {
  const args: Args = {}
  const rest: string[] = []
  for (let i = 0; i < words.length; i++) {
    const word = words[i]
    if (word.startsWith('--')) {
      const next = words[i + 1]
      args[word.slice(2)] = next === undefined || next.startsWith('--') ? '1' : words[++i]
    } else rest.push(word)
  }
  positional.forEach((name, i) => {
    // the last positional takes the remaining words (a message or a reason with spaces)
    const value = i === positional.length - 1 ? rest.slice(i).join(' ') : rest[i]
    if (value) args[name] = value
  })
  return args
}

function usage(): string {
  const lines = Object.values(actions).map((a) => `  ${a.usage.padEnd(48)} ${a.summary}`)
  lines.push(`  ${'auto [--every SECONDS]'.padEnd(48)} 自动扮演客户：下单、处理议价、推进订单（Ctrl+C 停止）`)
  return `用法：npm run console -- <命令>\n${lines.join('\n')}`
}

function main(argv: string[]): number {
  const [command, ...words] = argv
  if (!command || command === 'help' || command === '--help') {
    console.log(usage())
    return command ? 0 : 1
  }
  const dataDir = resolve(process.env.DATA_DIR || '.data')
  const db = openDb(dataDir)
  prepareDb(db, areas, { uploadDir: join(dataDir, 'upload') })
  if (command === 'auto' || command === '--auto') {
    const every = Math.max(2, Number(parseArgs(words, []).every ?? 10))
    console.log(`自动模式：每${every}秒一轮（Ctrl+C 停止）`)
    const round = () => autoStep(db, every * 2).forEach((line) => console.log(line))
    round()
    setInterval(round, every * 1000)
    return -1
  }
  const action = actions[command]
  if (!action) {
    console.error(`没有这个命令：${command}\n${usage()}`)
    return 1
  }
  try {
    console.log(runAction(db, command, parseArgs(words, action.positional)).message)
    return 0
  } catch (err) {
    if (err instanceof Refusal) {
      console.error(err.msg)
      return 1
    }
    throw err
  } finally {
    db.close()
  }
}

const code = main(process.argv.slice(2))
if (code >= 0) process.exitCode = code
