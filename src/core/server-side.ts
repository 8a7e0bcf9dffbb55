// The sign-in's server side: the server client and the sign-in calls. The first screen draws without
// it; start-up makes the client from it once the first screen has painted (a kept sign-in: before its
// restore), and the session reaches the sign-in calls through `serverSideProvider`.
export { ApiClient } from './api-client';
export { authRepositoryProvider } from './auth-repository';
