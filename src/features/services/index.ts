// What other areas take from the service area.
export { showServiceIntakeDone } from './service-intake-done';
export { ServiceIntakeForm } from './service-intake-form';
