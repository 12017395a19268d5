// Ports of the end-to-end run. E2E_PORT_OFFSET moves them all, so two checkouts can test at once.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const ports = { fake: 8797 + offset, fakeTest: 8798 + offset, app: 4179 + offset };
