// The profile area's face: its page.
export { ProfileScreen } from './profile-screen';
