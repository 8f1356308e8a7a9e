import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

import { NODE_FETCH_KEY } from './node-fetch';

/** Node's test environment, with Node's fetch kept aside before the set-up files replace it. */
export default class LiveEnvironment extends NodeEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global[NODE_FETCH_KEY] = this.global.fetch;
  }
}
