export { showNativeToast, hideNativeToast, type NativeToastStyle } from './native_toast';
