// Whether this build is a development or test build, in which stand-ins and test hooks replace the
// facilities a browser or Node lacks. Release builds never expose them.
export function standinBuild(): boolean {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  return dev || process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_STANDIN_PRINTER === '1';
}
