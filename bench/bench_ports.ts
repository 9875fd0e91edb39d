// The benches run their own local stack on ports of their own, so the latency they switch on never
// slows a test run that shares the test stack. Vite and the stack read these over .env.test.
// BENCH_PORT_SHIFT moves them all, so two checkouts can run their benches side by side.

const shift = Number(process.env.BENCH_PORT_SHIFT ?? 0);
const ports = {
  council: 28787 + shift,
  firestore: 28080 + shift,
  files: 29199 + shift,
  gateway: 28789 + shift,
  authEmulator: 29099 + shift,
};

export function applyBenchPorts(): void {
  Object.assign(process.env, {
    COUNCIL_PORT: String(ports.council),
    FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    FILES_PORT: String(ports.files),
    GATEWAY_PORT: String(ports.gateway),
    AUTH_EMULATOR_PORT: String(ports.authEmulator),
    COUNCIL_URL: `http://127.0.0.1:${ports.council}`,
    VITE_TERMS_OF_USE_URL: `http://127.0.0.1:${ports.council}/terms-of-use.pdf`,
    VITE_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    VITE_FILES_HOST: `127.0.0.1:${ports.files}`,
    VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.authEmulator}`,
  });
}
