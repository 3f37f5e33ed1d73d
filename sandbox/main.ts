import { startSandbox } from './server';

/**
 * Only an unset variable gives 8787; an empty one becomes 0, which takes a free port.
 */
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const chatPort = Number(process.env.SANDBOX_CHAT_PORT ?? 4000);
const test = process.argv.includes('--test') || process.env.SANDBOX_TEST === '1';

const sandbox = await startSandbox({
  port,
  chatPort,
  test,
  apiToken: process.env.SANDBOX_API_TOKEN ?? process.env.VITE_API_TOKEN,
  verbose: true,
});
console.log(`[sandbox] stand-in server on ${sandbox.url}${test ? ' (test controls on)' : ''}`);
console.log(`[sandbox] chat server on ${sandbox.chatUrl} (websocket on the same port)`);

const stop = () => {
  // Exits once the chat server, then the main one, has closed.
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
