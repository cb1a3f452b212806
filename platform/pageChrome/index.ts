// Metro and Jest pick index.native.ts or index.web.ts by platform; this file
// lets tools that know no platform (ESLint's resolver) find the module.
export * from './index.native';
