/** `npm run bench`: prints every benchmark's figures; timings never fail the run. */
import { benchEngine, printFigures } from './engine';

printFigures(`Engine, per frame over 600 frames at 60 fps (Node ${process.version})`, benchEngine());

// Page sizes (gzip) of the built pages are added here.
