// The shell's face: the frame of the tab pages and the pages for a wrong or closed path.
export { AppShell } from './app-shell';
export { NotFoundScreen } from './not-found-screen';
