// Renders the app's pictures to public/images:
//   node scripts/pictures/render.mjs [name ...]
import { pictures, render } from './draw.mjs';
import './help.mjs';

const wanted = process.argv.slice(2);
await render(wanted.length ? wanted : Object.keys(pictures));
