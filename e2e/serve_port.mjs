// Where the browser tests and the benchmark serve the build: the port an environment variable
// names, else any port that is free now (the system picks it), so runs on one machine never meet.

/** Preview options for the port: `variable`'s value when set, else a free one. */
export function servePort(variable) {
  const given = process.env[variable];
  if (given === undefined || given.trim() === '') return { port: 0, strictPort: true };
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number (1 to 65535), not "${given}"`);
  }
  // A port asked for is that port or an error, never a neighbour that another run may hold.
  return { port, strictPort: true };
}
