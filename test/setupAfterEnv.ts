import { resetGlobals } from '../src/globals';

beforeEach(() => {
  resetGlobals();
});
