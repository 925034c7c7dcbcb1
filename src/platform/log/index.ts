export { debugLog, setLogSink, type LogSink } from './debug_log';
