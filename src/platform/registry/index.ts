export { Registry, ControllerNotFoundError, type ControllerClass } from './registry';
export { DvController } from './dv_controller';
export { batchNotifications } from './listeners';
export { Rx, RxList, RxMap, type Observable } from './observable';
export { useUpdate, useObs, useController } from './hooks';
