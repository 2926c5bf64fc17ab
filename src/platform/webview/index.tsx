// Type-checking and tests read this entry; the bundler picks index.native.tsx or index.web.tsx.
export * from './index.native';
