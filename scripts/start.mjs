// One command from a fresh clone: install, build, serve on localhost.
import { bin, checkNode, ensureInstalled, node } from './setup.mjs';
import { DEFAULT_PORT, HOST, portLine, portProblem, serve } from './serve.mjs';

checkNode();
const port = process.env.PORT || DEFAULT_PORT;
// Before the install and the build, so that a port that cannot be had is said at once.
const problem = await portProblem(port);
if (problem) {
  console.error(portLine(problem, port));
  process.exit(1);
}
ensureInstalled();
const built = node(bin('vite'), ['build']);
if (built.status !== 0) process.exit(built.status || 1);
process.exit(await serve({ port, command: process.execPath, args: [bin('vite'), 'preview', '--host', HOST, '--port', port, '--strictPort'] }));
