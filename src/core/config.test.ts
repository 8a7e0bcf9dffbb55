/*
 * Checks the address rules: a retired host is refused with a message naming it, other texts pass,
 * and the base address is the setting if filled, else the page origin, else the product server.
 */
import { AppConfig, checkDeployTarget, deployGuardMessage, resolveBaseUrl, retiredHostOf } from './config';

const [first, second] = AppConfig.retiredHosts;

describe('deploy guard', () => {
  it.each([
    [`https://${first}`, first],
    [`https://api.${first}/`, first],
    [`  HTTPS://API.${second.toUpperCase()}  `, second],
    [`https://${second}:8443/api`, second],
  ])('refuses %s naming %s', (address, retired) => {
    expect(() => checkDeployTarget(address)).toThrow(deployGuardMessage(retired));
  });

  // A host matches when it equals a retired one or ends in a dot plus that name, so neither an "x"
  // glued in front nor a longer domain behind counts. The first three have no scheme, hence no
  // host.
  it.each([[''], ['   '], ['not a url'], [`https://x${first}`], [`https://${first}.example.org`]])(
    'lets %j pass',
    (address) => {
      expect(() => checkDeployTarget(address)).not.toThrow();
      expect(retiredHostOf(address)).toBeNull();
    },
  );

  it('names the product server and both retired hosts', () => {
    expect(deployGuardMessage(first)).toBe(
      `API_BASE_URL ${first} ditolak: aplikasi ini hanya untuk ${AppConfig.productServer}. ` +
        `${first} dan ${second} tidak lagi dilayani dari repo ini.`,
    );
  });
});

describe('base address', () => {
  it.each([
    ['https://srv.example/', null, 'https://srv.example'],
    ['', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['', null, AppConfig.productServer],
  ])('setting %j with origin %j gives %s', (setting, origin, expected) => {
    expect(resolveBaseUrl(setting, origin)).toBe(expected);
  });

  it('puts the interface under /api', () => {
    expect(AppConfig.apiBaseUrl).toBe(AppConfig.baseUrl + '/api');
  });
});
