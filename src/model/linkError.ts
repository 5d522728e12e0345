/**
 * A member whose node or material cannot be found in its project (a damaged
 * stored project, or data from elsewhere). Loading code catches it and
 * reports the project instead of crashing.
 */
export class ModelLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelLinkError';
  }
}
