// The more tab's face.
export { MoreScreen } from './more-screen';
