export {
  debugLog,
  errorLog,
  setLogLevel,
  setLogSink,
  warnLog,
  type LogLevel,
  type LogSeverity,
  type LogSink,
} from './debug_log';
