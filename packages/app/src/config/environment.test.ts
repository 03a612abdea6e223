/*
 * Tests how Environment goes from its state after configure to a chosen server through initConfig.
 * The label and server type have defaults beforehand, while the config can be read only
 * afterwards.
 */
import { appHostOf, ServerType } from '@pippaloo/common';

import { testSettings } from '@pippaloo/platform/testing';
import { Environment } from './environment';

describe('Environment', () => {
  it('has an empty label and product before initConfig, and reading config fails fast', () => {
    const env = Environment.configure(testSettings);
    expect(env.label).toBe('');
    expect(env.serverType).toBe(ServerType.product);
    expect(() => env.config).toThrow('before initConfig');
  });

  // Only dev and int have app hosts of their own; stg, qc and uiTest share the product one. uiTest
  // also carries the product label, yet loads a path on the int web origin.
  it.each([
    [ServerType.product, 'TOVA-PRD', 'https://m.pippaloo.test', 'https://app.pippaloo.test'],
    [ServerType.dev, 'TOVA-DEV', 'https://dev-m.pippaloo.test', 'https://dev-app.pippaloo.test'],
    [ServerType.int, 'TOVA-INT', 'https://int-m.pippaloo.test', 'https://int-app.pippaloo.test'],
    [ServerType.stg, 'TOVA-STG', 'https://stg-m.pippaloo.test', 'https://app.pippaloo.test'],
    [ServerType.qc, 'TOVA-QC', 'https://qc-m.pippaloo.test', 'https://app.pippaloo.test'],
    [ServerType.uiTest, 'TOVA-PRD', 'https://int-m.pippaloo.test/h/swipehome', 'https://app.pippaloo.test'],
  ])('%s has label %s, web origin %s and app host %s', (server, label, baseUrl, appHost) => {
    const env = Environment.configure(testSettings);
    env.initConfig(server);
    expect(env.label).toBe(label);
    expect(env.serverType).toBe(server);
    expect(env.config.baseUrl).toBe(baseUrl);
    expect(appHostOf(testSettings, server)).toBe(appHost);
  });

  // Choosing the same server again still builds a new config, so a reference kept from before goes
  // on using the earlier translator.
  it('gives every configuration its own event translator', () => {
    const env = Environment.configure(testSettings);
    env.initConfig(ServerType.product);
    const first = env.config;
    env.initConfig(ServerType.product);
    expect(env.config).not.toBe(first);
    expect(env.config.parsingLog).not.toBe(first.parsingLog);
  });
});
