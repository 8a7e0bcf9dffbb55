// Every area's paths, installed on each new stand-in. An area adds its installer to this list.
import { installAuthRoutes } from './auth-routes';
import type { Router } from './router';

export const AREAS: readonly ((router: Router) => void)[] = [installAuthRoutes];
