// The shared controls. Importing this module also brings in their styles and the font.
import './font';
import './theme.css';

export * from './font';
export * from './colors';
export * from './navigator';
export * from './buttons';
export * from './dialogs';
export * from './validator';
export * from './textFields';
export * from './radio';
export * from './spinner';
export * from './table';
export * from './about';
export * from './images';
