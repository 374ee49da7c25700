import { screenMatchers } from './src/testing/matchers';

expect.extend(screenMatchers);
