// npm start: builds the client for the development environment and serves it with the stand-in
// service from one loopback origin. Data stays in .data/ between starts.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.PORT || '5180'
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_IS_DEV: '1', VITE_DEV_HOST: '' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const service = spawn('npx', ['tsx', 'service/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: process.env.HOST || '127.0.0.1',
    STATIC_DIR: 'dist',
    DATA_DIR: process.env.DATA_DIR || '.data',
    PRINT_DEMO: '1',
    // development on unless DEVELOPMENT says otherwise; beyond loopback the service asks for it explicitly
    DEVELOPMENT_BY_DEFAULT: '1',
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
