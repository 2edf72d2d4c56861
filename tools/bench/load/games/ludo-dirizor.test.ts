/*
 * Registers the short ludo load run for the dirizor build.
 */
import { ludoShortRun } from './ludoShortRun';

ludoShortRun('dirizor');
