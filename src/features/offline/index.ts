// The offline area as other areas see it.
export { offlineControllerProvider } from './offline-providers';
