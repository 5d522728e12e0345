// The editor opened on one example project, with the light/dark preference
// and the project lists kept in memory. Used while developing and by the
// browser tests; the app itself starts through the start screen.
import { useEffect, useReducer, useState } from 'react';
import { TextBook } from '../../model/textBook';
import type { Project } from '../../model/project';
import type { Property } from '../../model/property';
import { NavigatorProvider } from '../../ui/controls';
import { FileState } from '../../ui/editor/FileState';
import { main } from '../../ui/state/file';

/** Example 1 to 3, or the empty default project for any other number. */
export function exampleProject(n: number): Project {
  if (n === 1) return TextBook.ex1();
  if (n === 2) return TextBook.ex2();
  if (n === 3) return TextBook.ex3();
  return TextBook.defaultProject();
}

function readSize(): void {
  main.screenWidth = window.innerWidth;
  main.screenHeight = window.innerHeight;
}

export function ExampleEditor({ example, lightMode = true }: { example: number; lightMode?: boolean }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [start] = useState(() => {
    main.isLightMode = lightMode;
    readSize();
    const examples = TextBook.allExamples();
    return { autoProject: exampleProject(example), examples, stock: TextBook.stockLibrary() };
  });
  const [userProjects, setUserProjects] = useState<Project[]>([]);
  const [userLibrary, setUserLibrary] = useState<Property[]>([]);

  useEffect(() => {
    const onResize = () => {
      readSize();
      rebuild();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <NavigatorProvider>
      <FileState
        autoProject={start.autoProject}
        allExampleProjects={start.examples}
        allUserProjects={userProjects}
        allProjects={[...start.examples, ...userProjects]}
        allUserLibrary={userLibrary}
        allLibrary={[...start.stock, ...userLibrary]}
        setIsLightModeInDB={() => {
          main.isLightMode = !main.isLightMode;
          rebuild();
        }}
        setAllUserFilesInDB={setUserProjects}
        setUserLibraryInDB={setUserLibrary}
      />
    </NavigatorProvider>
  );
}
