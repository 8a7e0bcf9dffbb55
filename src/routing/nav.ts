// The router's hooks and pieces the first screens use, from their own modules: the router's main module
// brings every export along (links, tabs, its error view), which the sign-in screen does without.
export { usePathname, useRouter } from 'expo-router/build/hooks';
export { Redirect } from 'expo-router/build/link/Redirect';
