// Stand-in for the vehicle-connect program: framed CBOR on stdin/stdout, JSON log lines on stderr.
import { buildSettings } from '../../shared/src/build-settings'
import { httpSimulatorBackend } from './backend-client'
import { parseSettings, type Settings } from './cli'
import { createIdTokenVerifier } from './id-token'
import { createLog, DEFAULT_LOG_LEVEL, parseLogLevel, type LogLevel } from './log'
import { backendUrl, jwksUrl } from './jwks-url'
import { loadScenario } from './scenario'
import { startServer } from './server'

const env = process.env

let threshold: LogLevel = DEFAULT_LOG_LEVEL
let settings: Settings
try {
  // The threshold is parsed before the settings, and both sit in one `try`, so a bad value in
  // either ends the program the same way.
  threshold = parseLogLevel(env.VC_LOG)
  settings = parseSettings(process.argv.slice(2), env)
}
catch (error) {
  // The configured log does not exist yet when parsing fails, so a separate one without a
  // threshold option reports the error.
  createLog(line => process.stderr.write(line))('ERROR', 'Bad command line', { err: error instanceof Error ? error.message : String(error) })
  // `process.exit` has the return type `never`, which is what lets `settings` count as assigned
  // below.
  process.exit(2)
}
const log = createLog(line => process.stderr.write(line), { threshold })

const verifyIdToken = createIdTokenVerifier(
  {
    jwksUrl: jwksUrl(env),
    projectId: buildSettings(env).identity.projectId,
  },
  url => fetch(url),
)

startServer({
  settings,
  log,
  verifyIdToken,
  backend: httpSimulatorBackend(backendUrl(env)),
  // Each call loads the scenario again, so an edited scenario file takes effect at the next call.
  loadScenario: () => loadScenario(settings.scenario),
  startFields: {
    brand: env.ZENTROVA_BRAND ?? '',
    appVersion: env.ZENTROVA_APP_VERSION ?? '',
    telemetryEnabled: env.ZENTROVA_TELEMETRY_ENABLED === 'true',
  },
  io: {
    onInput: (listener) => {
      process.stdin.on('data', (chunk: Buffer) => listener(chunk))
      // The end of input ends the process with code 0, without waiting for requests still running.
      process.stdin.on('end', () => process.exit(0))
    },
    writeOutput: bytes => process.stdout.write(bytes),
    // The callback of the empty write runs once the earlier log lines have been handled, so
    // exiting does not cut them off.
    exit: code => process.stderr.write('', () => process.exit(code)),
  },
})
