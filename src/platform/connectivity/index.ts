export {
  checkConnectivity,
  setConnectivitySource,
  type ConnectionKind,
  type ConnectivitySource,
} from './connectivity';
