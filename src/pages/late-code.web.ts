// Where start-up and the root find what they load after the first screen, on the web: in the signed-in
// pages' piece, which shares most of their code (a piece of their own would share it with the pages,
// and the router would fetch that shared part before the sign-in screen).
import { signedInCode } from './signed-in-code-loader';

export const offlineEngine = () => signedInCode.load();

export const startupErrorView = () => signedInCode.load();

export const serverSide = () => signedInCode.load().then((code) => code.serverSide);
