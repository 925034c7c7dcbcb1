export {
  debugLog,
  errorLog,
  logLevel,
  setLogLevel,
  setLogSink,
  warnLog,
  type LogLevel,
  type LogSeverity,
  type LogSink,
} from './debug_log';
