// Metro and Jest pick index.native.ts or index.web.ts by platform; this file
// lets tools that know no platform (ESLint's resolver) find the module. All three
// end in .ts: Metro tries one extension's platform files before the next extension,
// so an index.web.tsx would lose to this index.ts.
export * from './index.native';
