// Where start-up and the root find what they load after the first screen, on the phone: each piece's
// own modules, evaluated when it is first needed rather than with the bundle.
export const offlineEngine = () => import('@/data/offline/offline-start');

export const startupErrorView = () => import('@/ui/startup-error-view');

export const serverSide = () => import('@/core/server-side');
