/**
 * Types for serving the build on localhost: ports travel as strings, and a null problem means the
 * port can be had.
 */
export const HOST: string;
export const DEFAULT_PORT: string;
export function portProblem(port: string): Promise<string | null>;
export function portLine(problem: string, port: string): string;
export function serve(options: { port: string; command: string; args: string[]; log?: (line: string) => void; error?: (line: string) => void }): Promise<number>;
