import { configure } from '@testing-library/react-native';
import { resetGlobals } from '../src/globals';
import { followFetch, resetFollowed } from './settled';

// The machine that runs the tests is shared: a reply or a render can take seconds under load.
// waitFor/findBy still return as soon as their condition holds; only a failing wait uses the limit.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  resetGlobals();
  // After the file's beforeAll, so msw's fetch (when a file uses it) is the one followed.
  resetFollowed();
  followFetch();
});
