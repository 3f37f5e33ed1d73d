// The console lines live with the platform, so platform modules can log too.
export { describeError, logLine, redact } from '../platform/log';
