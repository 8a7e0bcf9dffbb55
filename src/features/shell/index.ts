// What other areas take from the shell.
export { useSignedInMe } from './signed-in-me';
