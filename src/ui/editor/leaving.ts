// Leaving the editor's views: the system back, the exit question with the
// auto-save it waits for, the close of the solver and the rate question with
// its store page.
import { MyChoiceDialog, type OverlayStack } from '../controls';
import { file } from '../state/file';
import { app, appStorePage } from '../state/appServices';
import { AUTO_PROJECT_KEY, AUTO_SAVE_NAME } from '../state/userData';
import { editorProjectCopy } from '../menus/projectFiles';
import { storePageAddress } from '../../platform/storePage';

/** How long "Exit" waits for the auto-save's write before it leaves. */
const EXIT_SAVE_WAIT_MS = 3000;

/** What leaving needs of the editor. */
export interface LeavingHost {
  /** Where the questions go. */
  readonly navigator: OverlayStack;
  /** The open side panel; -1 none. */
  readonly menuIndex: number;
  cancelMenus(): void;
  resetSpinners(): void;
  fits(): void;
  refreshFileState(): void;
  _launchURL(url: string): Promise<void>;
}

/**
 * The system back with nothing open above the editor: in solve mode it asks
 * to close the solver, with a panel open it closes the panel, otherwise it
 * asks whether to leave. Answers true to leave the app.
 */
export async function onWillPop(host: LeavingHost): Promise<boolean> {
  if (file.isSolving) {
    onBackButtonPressed(host);
    return false;
  }
  if (host.menuIndex !== -1) {
    host.cancelMenus();
    return false;
  }
  let exit = false;
  const question = MyChoiceDialog.display(host.navigator, {
    title: 'Exit App?',
    affirmativeText: 'Exit',
    width: 150,
    onAffirmativePressed: () => {
      exit = true;
    },
  });
  await question.result;
  if (!exit) return false;
  await saveBeforeExit();
  return true;
}

/** Writes the auto-save and waits for it, a few seconds at most, so that leaving loses nothing. */
async function saveBeforeExit(): Promise<void> {
  const box = app.box;
  if (!box) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = Promise.resolve()
    .then(() => box.put(AUTO_PROJECT_KEY, editorProjectCopy(AUTO_SAVE_NAME)))
    .catch((e: unknown) => console.log('Auto-save before leaving failed', e));
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, EXIT_SAVE_WAIT_MS)));
  await Promise.race([write, late]);
  clearTimeout(timer);
}

/** Asks whether to close the solver; "Close" returns to the editor and then asks for a rating. */
export function onBackButtonPressed(host: LeavingHost): void {
  MyChoiceDialog.display(host.navigator, {
    title: 'Close Solver?',
    message: 'Do you want to close the solver (return to design view)?',
    affirmativeText: 'Close',
    width: 150,
    isEarlyPop: true,
    onAffirmativePressed: (earlyPop) => {
      host.resetSpinners();
      file.isSolving = false;
      host.fits();
      host.refreshFileState();
      earlyPop();
      showRateQuestion(host);
    },
  });
}

function showRateQuestion(host: LeavingHost): void {
  MyChoiceDialog.display(host.navigator, {
    title: 'Rate Velquor?',
    affirmativeText: 'Rate !',
    width: 150,
    onAffirmativePressed: () => {
      const address = storePageAddress();
      if (address === null) return;
      // Nobody waits for the store page, and a failure tells the user nothing.
      host._launchURL(address).catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));
    },
  });
}

/** Opens the address when the platform says it can; fails with "Could not launch " and the address otherwise. */
export async function launchURL(url: string): Promise<void> {
  const page = appStorePage();
  let opened = false;
  try {
    if (await page.canOpenUrl(url)) {
      await page.openUrl(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) throw new Error('Could not launch ' + url);
}
