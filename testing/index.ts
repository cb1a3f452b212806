export { renderScreen, signInMember, Probe, probeText, type NavigationProbe, type RenderScreenOptions, type RouteEntry, type MemberRecord } from './renderScreen';
export { startApiServer, THREAD_ENDPOINTS, json, record, page, refusal, notFound, networkError, held, type Answer, type ApiServer, type Route, type SeenRequest, type Method } from './apiServer';
