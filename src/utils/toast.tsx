// The app's toast under the name its callers have always used; it lives with the platform services.
export { Toast, ToastPostion, type ToastOptions } from '../platform/toast';
