// What other areas take from the profile area.
export { counterProfileProvider, refreshProfile, saveCounterProvince } from './profile-providers';
export { ProfileScreen } from './profile-screen';
