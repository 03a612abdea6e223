import { buildSettings } from '../settings';
import type { Settings } from '../settings';

/** Settings of a test world; values are made up and never reach a real host. */
export const testSettings: Settings = buildSettings({
  webOrigins: {
    product: 'https://m.pippaloo.test',
    dev: 'https://dev-m.pippaloo.test',
    int: 'https://int-m.pippaloo.test',
    stg: 'https://stg-m.pippaloo.test',
    qc: 'https://qc-m.pippaloo.test',
  },
  appHosts: {
    product: 'https://app.pippaloo.test',
    dev: 'https://dev-app.pippaloo.test',
    int: 'https://int-app.pippaloo.test',
  },
  logHost: 'https://log.pippaloo.test',
  marketingRestEndpoint: 'https://rest.marketing.test',
  marketingExportKey: 'test-export-key',
  naverSiteId: 's_test_site',
  developerPassword: 'test-dev-password',
  storePackageId: 'com.pippaloo.app',
  storeLookupUrl: 'https://store.pippaloo.test/store/apps/details',
  mallDomainWord: 'pippaloo',
  corporateDomain: 'pippaloocorp.test',
  appLinkHosts: ['link.pippaloo.test', 'pippaloo.app.link', 'pippaloo-alternate.app.link'],
  requestTimeoutMs: 3000,
  startDeadlineMs: 3000,
});
