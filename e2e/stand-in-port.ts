/**
 * The browser tests run two copies of the built app, each with its own platform stand-in
 * (the preview proxies the platform's paths to it): the fault switches of the second act on
 * the tests that use it only. `E2E_PORT_OFFSET` moves all four ports, so that two checkouts
 * can run their browser tests at once.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const APP_PORT = 4173 + offset;
export const STAND_IN_PORT = 5175 + offset;
export const standInUrl = `http://127.0.0.1:${STAND_IN_PORT}`;

export const FAULTS_APP_PORT = 4174 + offset;
export const FAULTS_STAND_IN_PORT = 5176 + offset;
export const faultsAppUrl = `http://127.0.0.1:${FAULTS_APP_PORT}`;
export const faultsStandInUrl = `http://127.0.0.1:${FAULTS_STAND_IN_PORT}`;

/** The document screen's fault tests have a pair of their own. */
export const DELIVERY_FAULTS_APP_PORT = 4175 + offset;
export const DELIVERY_FAULTS_STAND_IN_PORT = 5177 + offset;
export const deliveryFaultsAppUrl = `http://127.0.0.1:${DELIVERY_FAULTS_APP_PORT}`;
export const deliveryFaultsStandInUrl = `http://127.0.0.1:${DELIVERY_FAULTS_STAND_IN_PORT}`;
