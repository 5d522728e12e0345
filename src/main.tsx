import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ExampleEditor } from './ui/editor/ExampleEditor';

// Opens the editor on an example project: ?example=1, 2 or 3 (1 by default), ?dark for dark mode.
const query = new URLSearchParams(location.search);
const example = Number(query.get('example') ?? '1');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ExampleEditor example={example} lightMode={!query.has('dark')} />
  </StrictMode>,
);
