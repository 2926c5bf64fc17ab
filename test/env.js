// jest-expo swaps the global fetch for Expo's own, which goes over a stub native module and so
// never answers. Keep Node's fetch so that msw and the local stand-in server can be reached.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const BaseEnv = Base.default || Base;

class Env extends BaseEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeHeaders = Headers;
    this.global.__nodeRequest = Request;
    this.global.__nodeResponse = Response;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
  }
}
module.exports = Env;
