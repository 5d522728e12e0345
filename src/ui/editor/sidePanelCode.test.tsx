/*
 * Opens the whole editor and taps its top buttons to show when a side panel appears relative to
 * the load of its code. Modules are reset before each test and imported inside it, so the load
 * starts anew and the editor and the test share one set of instances.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

// Each test meets the side panels' code not yet loaded, in modules of its own.
beforeEach(() => vi.resetModules());

async function openEditor() {
  const { FileState } = await import('./FileState');
  const { renderWithNavigator } = await import('../../testing/ui/render');
  const { TextBook } = await import('../../model/textBook');
  const { main } = await import('../state/file');
  main.screenWidth = 844;
  main.screenHeight = 390;
  const examples = TextBook.allExamples();
  renderWithNavigator(
    <FileState
      autoProject={TextBook.ex1()}
      allExampleProjects={examples}
      allUserProjects={[]}
      allProjects={examples}
      allUserLibrary={[]}
      allLibrary={TextBook.stockLibrary()}
      setIsLightModeInDB={() => {}}
      setAllUserFilesInDB={() => {}}
      setUserLibraryInDB={() => {}}
    />,
  );
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

it('a panel opened before the code has come shows once it has; then every panel opens in the frame of its tap', async () => {
  await openEditor();
  press('Node');
  expect(screen.queryByTestId('node-menu')).toBeNull();
  expect(await screen.findByTestId('node-menu')).toBeTruthy();
  for (const [name, testId] of [
    ['File', 'file-menu'],
    ['Material', 'material-menu'],
    ['Element', 'member-menu'],
    ['Action', 'action-menu'],
  ]) {
    // getByTestId does not wait, so a panel that needed a later frame would fail here.
    press(name);
    expect(screen.getByTestId(testId)).toBeTruthy();
  }
});

it('once the code is in, the first tap shows its panel in the same frame', async () => {
  const { sidePanelCode } = await import('./sidePanelCode');
  // This has to finish before the editor opens: the import yields the same instance the editor's
  // panels read, so their module is there at the first tap.
  await sidePanelCode.load();
  await openEditor();
  press('File');
  expect(screen.getByTestId('file-menu')).toBeTruthy();
});
