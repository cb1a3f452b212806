// Metro and Jest pick index.native.tsx or index.web.tsx by platform; this file
// lets tools that know no platform (ESLint's resolver) find the module.
export * from './index.native';
