// The background worker: one solve per message, always answered, even when
// something inside throws.
import { answerRequest, answerTransfer, type SolveRequest } from './boundary';
import { messages } from './messages';

// The core is built without DOM types; this is all of the worker scope it uses.
interface WorkerScope {
  onmessage: ((event: { data: { id: number; request: SolveRequest } }) => void) | null;
  postMessage(message: unknown, transfer: unknown[]): void;
}
declare const self: unknown;
declare const console: { log(...args: unknown[]): void; error(...args: unknown[]): void };

const scope = self as WorkerScope;

scope.onmessage = (event) => {
  const { id, request } = event.data;
  let answer;
  try {
    answer = answerRequest(request);
    console.log(
      'getSolutionComplete',
      request.kind,
      'errorMessage' in answer ? answer.errorMessage : `${answer.structureType} n=${answer.globalFreedomCount} u=${answer.unknownDisplacementCount}`,
    );
  } catch (error) {
    console.error('The solve failed', error);
    answer = { errorMessage: messages.internalFault };
  }
  // The packed numbers move to the page instead of being copied.
  scope.postMessage({ id, answer }, answerTransfer(answer));
};
