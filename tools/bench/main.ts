/** `npm run bench`: prints every benchmark's figures; timings never fail the run. */
import { benchEngine, printFigures } from './engine';
import { benchPages, printPageSizes } from './pages';
import { benchCarrom, printCarrom } from './carrom';
import { benchStartup, printStartup } from './startup';
import { benchFrames, printFrames } from './frames/frames';

printFigures(`Engine, per frame over 600 frames at 60 fps (Node ${process.version})`, benchEngine());

printCarrom(benchCarrom());

printPageSizes(benchPages());

printStartup(await benchStartup());

printFrames(await benchFrames());
