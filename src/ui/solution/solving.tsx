// Running a solve or a re-solve in the app's solver worker behind the
// "Solving" overlay. The overlay is a navigator entry that cannot be
// dismissed: while it shows, nothing beneath it takes a tap or a back action,
// so the model cannot change under a solve and no second solve can start.
// Both the editor's first solve and the panel's re-solves take their results
// the one way, through takeResults.
import { flushSync } from 'react-dom';
import { MyErrorDialog, type OverlayHandle, type OverlayStack } from '../controls';
import { file } from '../state/file';
import { appSolverWorker } from '../state/appServices';
import { Project } from '../../model/project';
import { ModelLinkError } from '../../model/linkError';
import { messages } from '../../solver/messages';
import { SolverState as ResultStore } from '../../solver/solverState';
import { isSolutionError, type SolutionAnswer, type SolutionResults, type SolveArgs } from '../../solver/types';
import './solution.css';

export const SOLVE_ERROR_TITLE = "Structure Can't be Solved";

/** A deep copy of the editor's model, for the worker: the solve never holds an object of the editor's. */
export function editorCopy(): Project {
  return Project.clone(new Project('', file.allNodes, file.allProperties, file.allMembers, file.gravity));
}

/** The centred box of the overlay: a progress ring above the word "Solving". */
export function SolvingOverlay() {
  return (
    <div className="vq-solving-layer">
      <div className="vq-solving-box" role="status" aria-label="Solving" data-testid="solving-overlay">
        <div className="vq-solving-ring" aria-hidden="true" />
        <div className="vq-solving-text">Solving</div>
      </div>
    </div>
  );
}

export interface SolveRun {
  /** The navigator the overlay and the error dialog go on. */
  navigator: OverlayStack;
  /** Rebuilds the editor screen. */
  refresh: () => void;
  /** Rebuilds it to show the solve under way, where that changes nothing on its canvas; else `refresh` does. */
  showProgress?: () => void;
  /** Builds the arguments once the overlay shows, from a copy of the model. */
  makeArgs: () => SolveArgs;
  /** Whether an answer that arrives is still wanted (a re-solve: solve mode is still on). */
  isStillWanted?: () => boolean;
}

// The solve under way. There is one worker for the app, so one solve at a time.
let running: { id: number; overlay: OverlayHandle } | null = null;
let lastId = 0;

/** Forgets the solve under way: its overlay goes and its answer will be dropped. */
export function dropRunningSolve(): void {
  if (!running) return;
  running.overlay.close();
  running = null;
  file.isSolveProgressOn = false;
}

/**
 * Runs one solve: the overlay shows and `file.isSolveProgressOn` is set until
 * the answer has been handled. Resolves with the results to import, or with
 * null when there is nothing to import: a solve was already running, the
 * answer was an error map (shown in "Structure Can't be Solved"), or the answer
 * no longer answers the latest request. Results are handed over with the
 * overlay still up: `takeResults` closes it in the build that shows them.
 */
export async function runSolve(run: SolveRun): Promise<SolutionResults | null> {
  if (file.isSolveProgressOn) return null;
  file.isSolveProgressOn = true;
  const id = ++lastId;
  running = { id, overlay: run.navigator.push(<SolvingOverlay />, { kind: 'popup', dismissable: false, label: 'Solving' }) };
  (run.showProgress ?? run.refresh)();

  let answer: SolutionAnswer;
  try {
    answer = await appSolverWorker().solve(run.makeArgs());
  } catch (error) {
    // A broken link names what is damaged; any other fault's text is ours to keep from the user.
    console.error('solve failed:', error);
    answer = {
      errorMessage:
        error instanceof ModelLinkError ? messages.brokenLink(error.message) : messages.internalFault,
    };
  }

  if (running?.id !== id) return null;
  if (isSolutionError(answer)) {
    dropRunningSolve();
    MyErrorDialog.display(run.navigator, { title: SOLVE_ERROR_TITLE, message: answer.errorMessage, width: 150 });
    run.refresh();
    return null;
  }
  if (run.isStillWanted && !run.isStillWanted()) {
    dropRunningSolve();
    run.refresh();
    return null;
  }
  return answer;
}

/**
 * Takes the results of a solve that `runSolve` handed back: the solved model
 * and the result store, and solve mode on; `rebuild` builds the editor with
 * them. The overlay closes in the same build, made at once, in the task
 * that brought the answer: the frame after the overlay shows the results,
 * not the screen they replace, and the screen is built once, not twice.
 */
export function takeResults(results: SolutionResults, rebuild: () => void): void {
  flushSync(() => {
    dropRunningSolve();
    ResultStore.importResults(results, file);
    file.isSolving = true;
    rebuild();
  });
}
