// The shared controls. Importing this module also brings in their styles and the font.
//
// The app renders its screen inside one <NavigatorProvider>, which owns the
// screen's navigator and its tap areas: dialogs, pages and drop-down menus open
// on that navigator (useNavigator() in a control, NavigatorContext in a class),
// lie above the screen, and close by their own handle. The system back closes
// the top one; with none open it runs the handler set with the navigator's
// setEditorBackHandler(), whose answer true leaves the app.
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
export { useTapArea } from './tapArea';
export { FaultBoundary } from './faultBoundary';
